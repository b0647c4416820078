/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   queue.c                                            :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <stdlib.h>
#include "queue.h"

int	queue_push(t_queue *q, int value)
{
	(void)q;
	(void)value;
	return (0);
}

int	queue_pop(t_queue *q, int *value)
{
	(void)q;
	(void)value;
	return (0);
}

void	queue_clear(t_queue *q)
{
	(void)q;
}
