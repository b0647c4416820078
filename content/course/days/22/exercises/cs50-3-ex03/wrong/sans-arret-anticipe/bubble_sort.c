/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   bubble_sort.c                                      :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

int	one_pass(int *tab, int last, int *count)
{
	int	j;
	int	swapped;
	int	tmp;

	swapped = 0;
	j = 0;
	while (j < last)
	{
		(*count)++;
		if (tab[j] > tab[j + 1])
		{
			tmp = tab[j];
			tab[j] = tab[j + 1];
			tab[j + 1] = tmp;
			swapped = 1;
		}
		j++;
	}
	return (swapped);
}

int	bubble_sort(int *tab, int size)
{
	int	count;
	int	pass;

	count = 0;
	pass = 0;
	while (pass < size - 1)
	{
		one_pass(tab, size - 1 - pass, &count);
		pass++;
	}
	return (count);
}
