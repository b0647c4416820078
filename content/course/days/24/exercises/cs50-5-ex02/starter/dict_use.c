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
	(void)c;
	return (-1);
}

int	dict_check(t_dict *dict, const char *word)
{
	(void)dict;
	(void)word;
	return (0);
}

unsigned int	dict_size(t_dict *dict)
{
	(void)dict;
	return (0);
}

void	dict_unload(t_dict *dict)
{
	(void)dict;
}
