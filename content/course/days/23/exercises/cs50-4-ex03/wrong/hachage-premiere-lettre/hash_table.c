/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   hash_table.c                                       :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <stdlib.h>
#include "hash_table.h"

unsigned int	hash_word(const char *word, unsigned int size)
{
	unsigned int	h;

	h = (unsigned char)word[0];
	return (h % size);
}

t_table	*table_new(unsigned int size)
{
	t_table			*t;
	unsigned int	i;

	t = malloc(sizeof(t_table));
	if (!t)
		return (NULL);
	t->buckets = malloc(sizeof(t_entry *) * size);
	if (!t->buckets)
	{
		free(t);
		return (NULL);
	}
	t->size = size;
	i = 0;
	while (i < size)
	{
		t->buckets[i] = NULL;
		i++;
	}
	return (t);
}

void	table_free(t_table *t)
{
	unsigned int	i;
	t_entry			*next;

	i = 0;
	while (i < t->size)
	{
		while (t->buckets[i])
		{
			next = t->buckets[i]->next;
			free(t->buckets[i]->word);
			free(t->buckets[i]);
			t->buckets[i] = next;
		}
		i++;
	}
	free(t->buckets);
	free(t);
}
