// argv[1], argv[2]: the starting point (x, y); the next arguments are the rows of the map, all of
// the same length. Copies them, calls flood_fill, prints the map and frees it.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include "t_point.h"

void	flood_fill(char **tab, t_point size, t_point begin);

int	main(int argc, char **argv)
{
	char	**tab;
	t_point	size;
	t_point	begin;
	int		y;

	if (argc < 4)
		return (1);
	begin.x = atoi(argv[1]);
	begin.y = atoi(argv[2]);
	size.y = argc - 3;
	size.x = strlen(argv[3]);
	tab = malloc(sizeof(char *) * size.y);
	for (y = 0; y < size.y; y++)
		tab[y] = strdup(argv[y + 3]);
	flood_fill(tab, size, begin);
	for (y = 0; y < size.y; y++)
	{
		printf("%s\n", tab[y]);
		free(tab[y]);
	}
	free(tab);
	return (0);
}
