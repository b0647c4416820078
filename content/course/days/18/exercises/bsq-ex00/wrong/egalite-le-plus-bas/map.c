/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   map.c                                              :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include "bsq.h"

int	printable(char c)
{
	return (c >= ' ' && c <= '~');
}

int	parse_header(t_map *map, char *text, int len)
{
	int	end;
	int	i;

	end = 0;
	while (end < len && text[end] != '\n')
		end++;
	if (end == len || end < 4)
		return (-1);
	map->empty = text[end - 3];
	map->obstacle = text[end - 2];
	map->full = text[end - 1];
	map->rows = 0;
	i = 0;
	while (i < end - 3)
	{
		if (text[i] < '0' || text[i] > '9' || map->rows > 100000000)
			return (-1);
		map->rows = map->rows * 10 + (text[i] - '0');
		i++;
	}
	return (end + 1);
}

int	valid_symbols(t_map *map)
{
	if (map->rows < 1)
		return (0);
	if (map->empty == map->obstacle || map->empty == map->full
		|| map->obstacle == map->full)
		return (0);
	return (printable(map->empty) && printable(map->obstacle)
		&& printable(map->full));
}

int	valid_grid(t_map *map, int size)
{
	int	i;

	if (map->cols == 0 || (long long)(map->cols + 1) * map->rows != size)
		return (0);
	i = 0;
	while (i < size)
	{
		if ((i + 1) % (map->cols + 1) == 0)
		{
			if (map->grid[i] != '\n')
				return (0);
		}
		else if (map->grid[i] != map->empty && map->grid[i] != map->obstacle)
			return (0);
		i++;
	}
	return (1);
}

int	parse_map(t_map *map, char *text, int len)
{
	int	start;

	start = parse_header(map, text, len);
	if (start < 0 || !valid_symbols(map))
		return (0);
	map->grid = &text[start];
	map->cols = 0;
	while (start + map->cols < len && map->grid[map->cols] != '\n')
		map->cols++;
	return (valid_grid(map, len - start));
}
