/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   last_word.c                                        :+:      :+:    :+:   */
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

void	put_last_word(char *str)
{
	int	end;
	int	start;

	end = 0;
	while (str[end])
		end++;
	end--;
	start = end;
	while (start >= 0 && !is_blank(str[start]))
		start--;
	start++;
	while (start <= end)
	{
		write(1, &str[start], 1);
		start++;
	}
}

int	main(int argc, char **argv)
{
	if (argc == 2)
		put_last_word(argv[1]);
	write(1, "\n", 1);
	return (0);
}
