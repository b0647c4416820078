/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   hash_table.h                                       :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#ifndef HASH_TABLE_H
# define HASH_TABLE_H

typedef struct s_entry
{
	char			*word;
	int				count;
	struct s_entry	*next;
}	t_entry;

typedef struct s_table
{
	t_entry			**buckets;
	unsigned int	size;
}	t_table;

unsigned int	hash_word(const char *word, unsigned int size);
t_table			*table_new(unsigned int size);
int				table_add(t_table *t, const char *word);
int				table_count(t_table *t, const char *word);
void			table_free(t_table *t);

#endif
