/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   dict_load.c                                        :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <fcntl.h>
#include <stdlib.h>
#include <unistd.h>
#include "speller.h"

t_trie	*trie_node(void)
{
	t_trie	*node;
	int		i;

	node = malloc(sizeof(t_trie));
	if (!node)
		return (NULL);
	i = 0;
	while (i < ALPHABET)
	{
		node->next[i] = NULL;
		i++;
	}
	node->is_word = 0;
	return (node);
}

t_dict	*dict_new(void)
{
	t_dict	*dict;

	dict = malloc(sizeof(t_dict));
	if (!dict)
		return (NULL);
	dict->size = 0;
	dict->root = trie_node();
	if (!dict->root)
	{
		free(dict);
		return (NULL);
	}
	return (dict);
}

t_trie	*end_word(t_dict *dict, t_trie *node)
{
	if (node != dict->root && !node->is_word)
	{
		node->is_word = 1;
		dict->size++;
	}
	return (dict->root);
}

int	add_chars(t_dict *dict, t_trie **node, char *buf, int len)
{
	int	i;
	int	k;

	i = 0;
	while (i < len)
	{
		k = char_index(buf[i]);
		if (buf[i] == '\n')
			*node = end_word(dict, *node);
		else if (k >= 0)
		{
			if (!(*node)->next[k])
				(*node)->next[k] = trie_node();
			if (!(*node)->next[k])
				return (0);
			*node = (*node)->next[k];
		}
		i++;
	}
	return (1);
}

t_dict	*dict_load(const char *path)
{
	t_dict	*dict;
	t_trie	*node;
	char	buf[4096];
	int		fd;
	int		len;

	dict = dict_new();
	if (!dict)
		return (NULL);
	fd = open(path, O_RDONLY);
	node = dict->root;
	len = -1;
	if (fd >= 0)
		len = read(fd, buf, 4096);
	while (len > 0 && add_chars(dict, &node, buf, len))
		len = read(fd, buf, 4096);
	if (fd >= 0)
		close(fd);
	if (len != 0)
	{
		dict_unload(dict);
		return (NULL);
	}
	end_word(dict, node);
	return (dict);
}
