/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   dict_use.c                                         :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <stdlib.h>
#include "speller.h"

int	char_index(char c)
{
	if (c >= 'a' && c <= 'z')
		return (c - 'a');
	if (c == '\'')
		return (26);
	return (-1);
}

int	dict_check(t_dict *dict, const char *word)
{
	t_trie	*node;
	int		i;
	int		k;

	node = dict->root;
	i = 0;
	while (word[i])
	{
		k = char_index(word[i]);
		if (k < 0 || !node->next[k])
			return (0);
		node = node->next[k];
		i++;
	}
	return (node->is_word);
}

unsigned int	dict_size(t_dict *dict)
{
	return (dict->size);
}

void	free_node(t_trie *node)
{
	int	i;

	if (!node)
		return ;
	i = 0;
	while (i < ALPHABET)
	{
		free_node(node->next[i]);
		i++;
	}
	free(node);
}

void	dict_unload(t_dict *dict)
{
	if (!dict)
		return ;
	free_node(dict->root);
	free(dict);
}
