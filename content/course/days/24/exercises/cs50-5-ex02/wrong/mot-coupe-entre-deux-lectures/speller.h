/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   speller.h                                          :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#ifndef SPELLER_H
# define SPELLER_H

# define ALPHABET 27

typedef struct s_trie
{
	struct s_trie	*next[ALPHABET];
	int				is_word;
}	t_trie;

typedef struct s_dict
{
	t_trie			*root;
	unsigned int	size;
}	t_dict;

int				char_index(char c);
t_trie			*trie_node(void);
t_dict			*dict_load(const char *path);
int				dict_check(t_dict *dict, const char *word);
unsigned int	dict_size(t_dict *dict);
void			dict_unload(t_dict *dict);

#endif
