/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   merge_sort.c                                       :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <stdlib.h>

int	merge(int *tab, int size, int *tmp)
{
	int	count;
	int	i;
	int	j;
	int	k;

	count = 0;
	i = 0;
	j = size / 2;
	k = 0;
	while (k < size)
	{
		count++;
		if (j == size || (i < size / 2 && tab[i] <= tab[j]))
			tmp[k] = tab[i++];
		else
			tmp[k] = tab[j++];
		k++;
	}
	return (count);
}

int	merge_sort(int *tab, int size)
{
	int	count;
	int	*tmp;
	int	i;

	if (size < 2)
		return (0);
	count = merge_sort(tab, size / 2);
	count += merge_sort(tab + size / 2, size - size / 2);
	tmp = malloc(sizeof(int) * size);
	if (!tmp)
		return (-1);
	count += merge(tab, size, tmp);
	i = 0;
	while (i < size)
	{
		tab[i] = tmp[i];
		i++;
	}
	free(tmp);
	return (count);
}
