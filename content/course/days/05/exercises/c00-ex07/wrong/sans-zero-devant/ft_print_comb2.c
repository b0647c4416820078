/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   ft_print_comb2.c                                   :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <unistd.h>

void	ft_put_two(int n)
{
	char	digit;

	if (n >= 10)
	{
		digit = '0' + n / 10;
		write(1, &digit, 1);
	}
	digit = '0' + n % 10;
	write(1, &digit, 1);
}

void	ft_print_comb2(void)
{
	int	a;
	int	b;

	a = 0;
	while (a <= 98)
	{
		b = a + 1;
		while (b <= 99)
		{
			ft_put_two(a);
			write(1, " ", 1);
			ft_put_two(b);
			if (a != 98)
				write(1, ", ", 2);
			b++;
		}
		a++;
	}
}
