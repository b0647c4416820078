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
	t_node	*node;

	node = malloc(sizeof(t_node));
	if (!node)
		return (0);
	node->value = value;
	node->next = s->top;
	s->top = node;
	s->size++;
	return (1);
}

int	stack_pop(t_stack *s, int *value)
{
	t_node	*node;

	if (!s->top)
		return (0);
	node = s->top;
	*value = node->value;
	s->top = node->next;
	free(node);
	s->size--;
	return (1);
}

void	stack_clear(t_stack *s)
{
	t_node	*next;

	while (s->top)
	{
		next = s->top->next;
		free(s->top);
		s->top = next;
	}
	s->size = 0;
}
