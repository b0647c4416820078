/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   solve.c                                            :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <stdlib.h>
#include "bsq.h"

int	smallest(int a, int b, int c)
{
	if (b < a)
		a = b;
	if (c < a)
		a = c;
	return (a);
}

void	solve_row(t_map *map, int *dp, int row)
{
	int	col;
	int	diag;
	int	up;

	diag = 0;
	col = 0;
	while (col < map->cols)
	{
		up = dp[col];
		if (map->grid[row * (map->cols + 1) + col] == map->obstacle)
			dp[col] = 0;
		else if (row == 0 || col == 0)
			dp[col] = 1;
		else
			dp[col] = 1 + smallest(up, dp[col - 1], diag);
		diag = up;
		if (dp[col] > map->size)
		{
			map->size = dp[col];
			map->last_row = row;
			map->last_col = col;
		}
		col++;
	}
}

void	fill(t_map *map)
{
	int	row;
	int	col;

	row = map->last_row - map->size + 1;
	while (row <= map->last_row)
	{
		col = map->last_col - map->size + 1;
		while (col <= map->last_col)
		{
			map->grid[row * (map->cols + 1) + col] = map->full;
			col++;
		}
		row++;
	}
}

int	solve(t_map *map)
{
	int	*dp;
	int	row;

	dp = malloc(sizeof(int) * map->cols);
	if (dp == NULL)
		return (0);
	map->size = 0;
	map->last_row = 0;
	map->last_col = 0;
	row = 0;
	while (row < map->rows)
	{
		solve_row(map, dp, row);
		row++;
	}
	free(dp);
	fill(map);
	return (1);
}
