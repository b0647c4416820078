// Takes the arguments two by two, min then max, calls ft_ultimate_range and prints the
// size it returns, then the numbers of the array (or NULL), then frees the array.
#include <stdio.h>
#include <stdlib.h>

int	ft_ultimate_range(int **range, int min, int max);

static void	show(int size, int *range, int *untouched)
{
	int	k;

	printf("%d :", size);
	if (range == untouched)
		printf(" (range n'a pas ete rempli)");
	else if (range == NULL)
		printf(" NULL");
	k = 0;
	while (range != untouched && range != NULL && k < size)
	{
		printf(" %d", range[k]);
		k++;
	}
	printf("\n");
}

int	main(int argc, char **argv)
{
	int	untouched;
	int	*range;
	int	size;
	int	i;

	i = 1;
	while (i + 1 < argc)
	{
		range = &untouched;
		size = ft_ultimate_range(&range, atoi(argv[i]), atoi(argv[i + 1]));
		show(size, range, &untouched);
		if (range != &untouched)
			free(range);
		i += 2;
	}
	return (0);
}
