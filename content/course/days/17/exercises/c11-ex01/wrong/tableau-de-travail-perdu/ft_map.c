/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   ft_map.c                                           :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <stdlib.h>

int	*ft_map(int *tab, int length, int (*f)(int))
{
	int	*copy;
	int	*result;
	int	i;

	copy = malloc(sizeof(int) * length);
	result = malloc(sizeof(int) * length);
	if (copy == NULL || result == NULL)
		return (NULL);
	i = -1;
	while (++i < length)
		copy[i] = tab[i];
	i = -1;
	while (++i < length)
		result[i] = f(copy[i]);
	return (result);
}
