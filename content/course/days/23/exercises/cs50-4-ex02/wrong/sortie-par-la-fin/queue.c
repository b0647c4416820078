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
	t_node	*node;

	node = malloc(sizeof(t_node));
	if (!node)
		return (0);
	node->value = value;
	node->next = q->head;
	q->head = node;
	if (!q->tail)
		q->tail = node;
	q->size++;
	return (1);
}

int	queue_pop(t_queue *q, int *value)
{
	t_node	*node;

	if (!q->head)
		return (0);
	node = q->head;
	*value = node->value;
	q->head = node->next;
	if (!q->head)
		q->tail = NULL;
	free(node);
	q->size--;
	return (1);
}

void	queue_clear(t_queue *q)
{
	t_node	*next;

	while (q->head)
	{
		next = q->head->next;
		free(q->head);
		q->head = next;
	}
	q->tail = NULL;
	q->size = 0;
}
