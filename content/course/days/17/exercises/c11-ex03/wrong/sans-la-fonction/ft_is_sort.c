/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   ft_is_sort.c                                       :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

int	ft_is_sort(int *tab, int length, int (*f)(int, int))
{
	int	up;
	int	down;
	int	i;

	(void)f;
	up = 1;
	down = 1;
	i = 0;
	while (i + 1 < length)
	{
		if (tab[i] > tab[i + 1])
			up = 0;
		if (tab[i] < tab[i + 1])
			down = 0;
		i++;
	}
	return (up || down);
}
