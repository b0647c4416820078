/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   union.c                                            :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <unistd.h>

void	put_new(char *str, char *seen)
{
	int	i;

	i = 0;
	while (str[i])
	{
		if (!seen[(unsigned char)str[i]])
		{
			write(1, &str[i], 1);
			seen[(unsigned char)str[i]] = 1;
		}
		i++;
	}
}

int	main(int argc, char **argv)
{
	char	seen[256];
	int		i;

	if (argc == 3)
	{
		i = 0;
		while (i < 256)
		{
			seen[i] = 0;
			i++;
		}
		put_new(argv[1], seen);
		put_new(argv[2], seen);
	}
	write(1, "\n", 1);
	return (0);
}
