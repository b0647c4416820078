// argv[1]: the value to find; the next arguments: the array. With "mille" as argv[1], searches
// argv[2] in the array 0, 1, ..., 999. Prints the index found and the number of comparisons.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

int	linear_search(int *tab, int size, int target, int *comparisons);

int	main(int argc, char **argv)
{
	int	tab[1000];
	int	size;
	int	target;
	int	count;
	int	found;

	if (argc < 2)
		return (1);
	if (strcmp(argv[1], "mille") == 0)
	{
		for (size = 0; size < 1000; size++)
			tab[size] = size;
		target = atoi(argv[2]);
	}
	else
	{
		target = atoi(argv[1]);
		for (size = 0; size + 2 < argc && size < 1000; size++)
			tab[size] = atoi(argv[size + 2]);
	}
	count = 0;
	found = linear_search(tab, size, target, &count);
	printf("indice %d, %d comparaison%s\n", found, count, count > 1 ? "s" : "");
	return (0);
}
