/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   inter.c                                            :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <unistd.h>

void	mark_all(char *str, char *seen)
{
	int	i;

	i = 0;
	while (str[i])
	{
		seen[(unsigned char)str[i]] = 1;
		i++;
	}
}

void	put_inter(char *first, char *second)
{
	char	in_second[256];
	char	printed[256];
	int		i;

	i = 0;
	while (i < 256)
	{
		in_second[i] = 0;
		printed[i] = 0;
		i++;
	}
	mark_all(second, in_second);
	i = 0;
	while (first[i])
	{
		if (in_second[(unsigned char)first[i]]
			&& !printed[(unsigned char)first[i]])
		{
			write(1, &first[i], 1);
			printed[(unsigned char)first[i]] = 1;
		}
		i++;
	}
}

int	main(int argc, char **argv)
{
	if (argc == 3)
		put_inter(argv[2], argv[1]);
	write(1, "\n", 1);
	return (0);
}
