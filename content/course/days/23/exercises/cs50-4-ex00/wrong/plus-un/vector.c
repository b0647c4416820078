/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   vector.c                                           :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <stdlib.h>
#include "vector.h"

int	vector_grow(t_vector *v)
{
	int	*bigger;
	int	capacity;
	int	i;

	capacity = v->capacity + 1;
	bigger = malloc(sizeof(int) * capacity);
	if (!bigger)
		return (0);
	i = 0;
	while (i < v->size)
	{
		bigger[i] = v->data[i];
		i++;
	}
	free(v->data);
	v->data = bigger;
	v->capacity = capacity;
	return (1);
}

int	vector_push(t_vector *v, int value)
{
	if (v->size == v->capacity && !vector_grow(v))
		return (0);
	v->data[v->size] = value;
	v->size++;
	return (1);
}

void	vector_free(t_vector *v)
{
	free(v->data);
	v->data = NULL;
	v->size = 0;
	v->capacity = 0;
}
