/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   bsq.h                                              :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#ifndef BSQ_H
# define BSQ_H

typedef struct s_map
{
	char	*grid;
	int		rows;
	int		cols;
	char	empty;
	char	obstacle;
	char	full;
	int		size;
	int		last_row;
	int		last_col;
}	t_map;

char	*read_all(int fd, int *len);
int		parse_map(t_map *map, char *text, int len);
int		solve(t_map *map);

#endif
