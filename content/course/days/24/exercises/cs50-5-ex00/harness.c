// The arguments are the rows of the map, all of the same length. Copies them, prints what
// count_islands returns, then the map as the function left it, and frees it.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

int	count_islands(char **map, int rows, int cols);

int	main(int argc, char **argv)
{
	char	**map;
	int		rows;
	int		cols;
	int		y;

	rows = argc - 1;
	cols = rows > 0 ? (int)strlen(argv[1]) : 0;
	map = malloc(sizeof(char *) * (rows + 1));
	for (y = 0; y < rows; y++)
		map[y] = strdup(argv[y + 1]);
	y = count_islands(map, rows, cols);
	printf("%d île%s\n", y, y > 1 ? "s" : "");
	for (y = 0; y < rows; y++)
	{
		printf("%s\n", map[y]);
		free(map[y]);
	}
	free(map);
	return (0);
}
