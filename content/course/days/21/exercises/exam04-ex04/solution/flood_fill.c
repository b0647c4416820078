/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   flood_fill.c                                       :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include "t_point.h"

void	fill(char **tab, t_point size, t_point cell, char target)
{
	t_point	next;

	if (cell.x < 0 || cell.y < 0 || cell.x >= size.x || cell.y >= size.y)
		return ;
	if (tab[cell.y][cell.x] != target)
		return ;
	tab[cell.y][cell.x] = 'F';
	next = cell;
	next.x = cell.x - 1;
	fill(tab, size, next, target);
	next.x = cell.x + 1;
	fill(tab, size, next, target);
	next.x = cell.x;
	next.y = cell.y - 1;
	fill(tab, size, next, target);
	next.y = cell.y + 1;
	fill(tab, size, next, target);
}

void	flood_fill(char **tab, t_point size, t_point begin)
{
	fill(tab, size, begin, tab[begin.y][begin.x]);
}
