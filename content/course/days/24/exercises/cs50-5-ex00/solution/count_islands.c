/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   count_islands.c                                    :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

void	sink(char **map, int *size, int y, int x)
{
	if (y < 0 || y >= size[0] || x < 0 || x >= size[1])
		return ;
	if (map[y][x] != 'X')
		return ;
	map[y][x] = '~';
	sink(map, size, y - 1, x);
	sink(map, size, y + 1, x);
	sink(map, size, y, x - 1);
	sink(map, size, y, x + 1);
}

int	count_islands(char **map, int rows, int cols)
{
	int	size[2];
	int	count;
	int	y;
	int	x;

	size[0] = rows;
	size[1] = cols;
	count = 0;
	y = 0;
	while (y < rows)
	{
		x = 0;
		while (x < cols)
		{
			if (map[y][x] == 'X')
			{
				count++;
				sink(map, size, y, x);
			}
			x++;
		}
		y++;
	}
	return (count);
}
