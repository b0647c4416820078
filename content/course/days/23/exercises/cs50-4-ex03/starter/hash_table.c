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
	(void)word;
	(void)size;
	return (0);
}

t_table	*table_new(unsigned int size)
{
	(void)size;
	return (NULL);
}

void	table_free(t_table *t)
{
	(void)t;
}
