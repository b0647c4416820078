/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   stack.c                                            :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <stdlib.h>
#include "stack.h"

int	stack_push(t_stack *s, int value)
{
	(void)s;
	(void)value;
	return (0);
}

int	stack_pop(t_stack *s, int *value)
{
	(void)s;
	(void)value;
	return (0);
}

void	stack_clear(t_stack *s)
{
	(void)s;
}
