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

int	table_add(t_table *t, const char *word)
{
	(void)t;
	(void)word;
	return (0);
}

int	table_count(t_table *t, const char *word)
{
	(void)t;
	(void)word;
	return (0);
}
