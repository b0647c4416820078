// Reads the width and the height from the arguments, then calls rush.
#include <stdlib.h>

void	rush(int x, int y);

int	main(int argc, char **argv)
{
	if (argc == 3)
		rush(atoi(argv[1]), atoi(argv[2]));
	return (0);
}
