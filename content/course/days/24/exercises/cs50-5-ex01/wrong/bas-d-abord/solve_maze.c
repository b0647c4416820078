/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   solve_maze.c                                       :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

int	step(char **maze, int *size, int y, int x)
{
	if (y < 0 || y >= size[0] || x < 0 || x >= size[1])
		return (0);
	if (maze[y][x] == 'E')
		return (1);
	if (maze[y][x] != ' ')
		return (0);
	maze[y][x] = '.';
	if (step(maze, size, y + 1, x) || step(maze, size, y, x + 1)
		|| step(maze, size, y - 1, x) || step(maze, size, y, x - 1))
		return (1);
	maze[y][x] = ' ';
	return (0);
}

int	solve_maze(char **maze, int rows, int cols)
{
	int	size[2];
	int	found;
	int	y;
	int	x;

	size[0] = rows;
	size[1] = cols;
	y = 0;
	while (y < rows)
	{
		x = 0;
		while (x < cols)
		{
			if (maze[y][x] == 'S')
			{
				maze[y][x] = ' ';
				found = step(maze, size, y, x);
				maze[y][x] = 'S';
				return (found);
			}
			x++;
		}
		y++;
	}
	return (0);
}
