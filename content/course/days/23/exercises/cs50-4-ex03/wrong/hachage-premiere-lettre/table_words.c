/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   table_words.c                                      :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <stdlib.h>
#include "hash_table.h"

int	same_word(const char *a, const char *b)
{
	int	i;

	i = 0;
	while (a[i] && a[i] == b[i])
		i++;
	return (a[i] == b[i]);
}

char	*copy_word(const char *word)
{
	char	*copy;
	int		len;

	len = 0;
	while (word[len])
		len++;
	copy = malloc(len + 1);
	if (!copy)
		return (NULL);
	copy[len] = '\0';
	while (len > 0)
	{
		len--;
		copy[len] = word[len];
	}
	return (copy);
}

int	table_add(t_table *t, const char *word)
{
	t_entry			*entry;
	unsigned int	index;

	index = hash_word(word, t->size);
	entry = t->buckets[index];
	while (entry && !same_word(entry->word, word))
		entry = entry->next;
	if (entry)
	{
		entry->count++;
		return (entry->count);
	}
	entry = malloc(sizeof(t_entry));
	if (!entry)
		return (0);
	entry->word = copy_word(word);
	if (!entry->word)
	{
		free(entry);
		return (0);
	}
	entry->count = 1;
	entry->next = t->buckets[index];
	t->buckets[index] = entry;
	return (1);
}

int	table_count(t_table *t, const char *word)
{
	t_entry	*entry;

	entry = t->buckets[hash_word(word, t->size)];
	while (entry)
	{
		if (same_word(entry->word, word))
			return (entry->count);
		entry = entry->next;
	}
	return (0);
}
