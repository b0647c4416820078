/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   readability.c                                      :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <unistd.h>

void	put_number(int n)
{
	char	c;

	if (n >= 10)
		put_number(n / 10);
	c = '0' + n % 10;
	write(1, &c, 1);
}

int	is_letter(char c)
{
	return ((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'));
}

void	count_text(int *counts, char *buf, int len, int *in_word)
{
	int	i;

	(void)in_word;
	i = 0;
	while (i < len)
	{
		if (is_letter(buf[i]))
			counts[0]++;
		if (buf[i] == '.' || buf[i] == '!' || buf[i] == '?')
			counts[2]++;
		if (buf[i] == ' ' || buf[i] == '\n')
			counts[1]++;
		i++;
	}
}

void	put_level(int *counts)
{
	double	index;
	int		level;

	index = 0.0588 * (100.0 * counts[0] / counts[1])
		- 0.296 * (100.0 * counts[2] / counts[1]) - 15.8;
	level = (int)(index + 0.5);
	if (index + 0.5 < 1)
		write(1, "Avant le niveau 1\n", 18);
	else if (level >= 16)
		write(1, "Niveau 16 et plus\n", 18);
	else
	{
		write(1, "Niveau ", 7);
		put_number(level);
		write(1, "\n", 1);
	}
}

int	main(void)
{
	char	buf[4096];
	int		counts[3];
	int		len;
	int		in_word;

	counts[0] = 0;
	counts[1] = 0;
	counts[2] = 0;
	in_word = 0;
	len = read(0, buf, 4096);
	while (len > 0)
	{
		count_text(counts, buf, len, &in_word);
		len = read(0, buf, 4096);
	}
	if (counts[1] == 0)
		write(1, "Aucun mot\n", 10);
	else
		put_level(counts);
	return (0);
}
