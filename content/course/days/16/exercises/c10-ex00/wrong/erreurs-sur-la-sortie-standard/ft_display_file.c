/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   ft_display_file.c                                  :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <fcntl.h>
#include <unistd.h>

void	ft_puterr(char *str)
{
	int	i;

	i = 0;
	while (str[i])
	{
		write(1, &str[i], 1);
		i++;
	}
}

int	display(char *path)
{
	char	buf[4096];
	int		fd;
	int		n;

	fd = open(path, O_RDONLY);
	if (fd == -1)
		return (-1);
	n = read(fd, buf, 4096);
	while (n > 0)
	{
		write(1, buf, n);
		n = read(fd, buf, 4096);
	}
	close(fd);
	return (n);
}

int	main(int argc, char **argv)
{
	if (argc < 2)
	{
		ft_puterr("Il manque le nom du fichier.\n");
		return (1);
	}
	if (argc > 2)
	{
		ft_puterr("Trop d'arguments.\n");
		return (1);
	}
	if (display(argv[1]) == -1)
	{
		ft_puterr("Lecture impossible.\n");
		return (1);
	}
	return (0);
}
