/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   read.c                                             :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <stdlib.h>
#include <unistd.h>
#include "bsq.h"

char	*grow(char *old, int len, int *cap)
{
	char	*bigger;
	int		i;

	*cap = *cap * 2;
	bigger = malloc(*cap);
	if (bigger != NULL)
	{
		i = 0;
		while (i < len)
		{
			bigger[i] = old[i];
			i++;
		}
	}
	free(old);
	return (bigger);
}

char	*read_all(int fd, int *len)
{
	char	*text;
	int		cap;
	int		n;

	cap = 4096;
	text = malloc(cap);
	*len = 0;
	n = 1;
	while (text != NULL && n > 0)
	{
		if (*len == cap)
			text = grow(text, *len, &cap);
		if (text != NULL)
			n = read(fd, &text[*len], cap - *len);
		if (n > 0)
			*len = *len + n;
	}
	if (n < 0)
	{
		free(text);
		return (NULL);
	}
	return (text);
}
