/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   expand_str.c                                       :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <unistd.h>

int	is_blank(char c)
{
	return (c == ' ' || c == '\t');
}

void	expand(char *str)
{
	int	i;
	int	first;

	i = 0;
	first = 1;
	while (str[i])
	{
		while (is_blank(str[i]))
			i++;
		if (str[i] && !first)
			write(1, "   ", 3);
		while (str[i] && !is_blank(str[i]))
		{
			write(1, &str[i], 1);
			i++;
			first = 0;
		}
	}
}

int	main(int argc, char **argv)
{
	if (argc == 2)
		expand(argv[1]);
	write(1, "\n", 1);
	return (0);
}
