/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   ft_tail.c                                          :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <fcntl.h>
#include <unistd.h>

int	fail(char *name, char *message)
{
	int	i;

	write(2, "ft_tail: ", 9);
	i = 0;
	while (name[i])
		write(2, &name[i++], 1);
	i = 0;
	while (message[i])
		write(2, &message[i++], 1);
	return (1);
}

int	parse_count(char *str)
{
	int	n;
	int	i;

	n = 0;
	i = 0;
	while (str[i] >= '0' && str[i] <= '9' && i < 9)
	{
		n = n * 10 + (str[i] - '0');
		i++;
	}
	if (i == 0 || str[i] != '\0')
		return (-1);
	return (n);
}

int	file_size(char *path)
{
	char	buf[4096];
	int		fd;
	int		n;
	int		total;

	fd = open(path, O_RDONLY);
	if (fd == -1)
		return (-1);
	total = 0;
	n = read(fd, buf, 4096);
	while (n > 0)
	{
		total = total + n;
		n = read(fd, buf, 4096);
	}
	close(fd);
	if (n == -1)
		return (-1);
	return (total);
}

int	print_tail(char *path, int skip)
{
	char	buf[4096];
	int		fd;
	int		n;
	int		start;

	fd = open(path, O_RDONLY);
	if (fd == -1)
		return (-1);
	n = read(fd, buf, 4096);
	while (n > 0)
	{
		start = skip;
		if (start < 0)
			start = 0;
		if (start < n)
			write(1, &buf[start], n - start);
		skip = skip - n;
		n = read(fd, buf, 4096);
	}
	close(fd);
	return (n);
}

int	main(int argc, char **argv)
{
	int	keep;
	int	size;

	if (argc != 3)
	{
		write(2, "usage: ft_tail nombre fichier\n", 30);
		return (1);
	}
	keep = parse_count(argv[1]);
	if (keep == -1)
		return (fail(argv[1], ": nombre invalide\n"));
	size = file_size(argv[2]);
	if (size == -1 || print_tail(argv[2], size - keep - 1) == -1)
		return (fail(argv[2], ": lecture impossible\n"));
	return (0);
}
