/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   main.c                                             :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <fcntl.h>
#include <stdlib.h>
#include <unistd.h>
#include "bsq.h"

int	process(int fd)
{
	t_map	map;
	char	*text;
	int		len;

	text = read_all(fd, &len);
	if (text == NULL || !parse_map(&map, text, len) || !solve(&map))
	{
		write(2, "map error\n", 10);
		free(text);
		return (1);
	}
	write(1, map.grid, (map.cols + 1) * map.rows);
	free(text);
	return (0);
}

int	main(int argc, char **argv)
{
	int	status;
	int	fd;
	int	i;

	if (argc == 1)
		return (process(0));
	status = 0;
	i = 1;
	while (i < argc)
	{
		fd = open(argv[i], O_RDONLY);
		if (fd == -1)
		{
			write(2, "map error\n", 10);
			status = 1;
		}
		else if (process(fd))
			status = 1;
		if (fd != -1)
			close(fd);
		i++;
	}
	return (status);
}
