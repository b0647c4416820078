// The arguments are the rows of the maze, all of the same length. Copies them, prints whether
// solve_maze found a path, then the maze as the function left it, and frees it.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

int	solve_maze(char **maze, int rows, int cols);

int	main(int argc, char **argv)
{
	char	**maze;
	int		rows;
	int		cols;
	int		y;

	rows = argc - 1;
	cols = rows > 0 ? (int)strlen(argv[1]) : 0;
	maze = malloc(sizeof(char *) * (rows + 1));
	for (y = 0; y < rows; y++)
		maze[y] = strdup(argv[y + 1]);
	printf("%s\n", solve_maze(maze, rows, cols) ? "chemin trouvé" : "pas de chemin");
	for (y = 0; y < rows; y++)
	{
		printf("%s\n", maze[y]);
		free(maze[y]);
	}
	free(maze);
	return (0);
}
