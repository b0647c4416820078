/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   repeat_alpha.c                                     :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <unistd.h>

void	put_repeated(char c)
{
	int	times;

	times = 1;
	if (c >= 'a' && c <= 'z')
		times = c - 'a' + 1;
	else if (c >= 'A' && c <= 'Z')
		times = c - 'A' + 1;
	while (times > 0)
	{
		write(1, &c, 1);
		times--;
	}
}

int	main(int argc, char **argv)
{
	int	i;

	if (argc == 2)
	{
		i = 0;
		while (argv[1][i])
		{
			put_repeated(argv[1][i]);
			i++;
		}
	}
	write(1, "\n", 1);
	return (0);
}
