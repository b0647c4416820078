// Includes ft_abs.h and prints ABS of one group of expressions, chosen by argv[1].
#include <stdio.h>
#include <stdlib.h>
#include "ft_abs.h"

int	main(int argc, char **argv)
{
	int	n;
	int	k;

	if (argc != 2)
		return (1);
	k = atoi(argv[1]);
	n = -7;
	if (k == 1)
		printf("%d %d %d\n", ABS(-5), ABS(3), ABS(0));
	else if (k == 2)
		printf("%d %d\n", ABS(n), ABS(-2147483647));
	else if (k == 3)
		printf("%d %d\n", ABS(2 - 5), ABS(n + 1));
	else if (k == 4)
		printf("%d %d\n", 10 - ABS(-3), ABS(-3) * 2);
	return (0);
}
