// Sorts with merge_sort the ints given as arguments and prints them, then the number of comparisons.
// "hasard N" sorts N values drawn by a fixed generator and prints whether the result is sorted.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

int	merge_sort(int *tab, int size);

int	main(int argc, char **argv)
{
	int				*tab;
	int				size;
	int				count;
	int				i;
	unsigned int	seed;

	if (argc > 2 && strcmp(argv[1], "hasard") == 0)
	{
		size = atoi(argv[2]);
		tab = malloc(sizeof(int) * (size + 1));
		seed = 2026;
		for (i = 0; i < size; i++)
		{
			seed = seed * 1103515245u + 12345u;
			tab[i] = (int)((seed >> 8) % 100000u) - 50000;
		}
		count = merge_sort(tab, size);
		for (i = 1; i < size && tab[i - 1] <= tab[i]; i++)
			;
		printf("%d valeurs, %s, %d comparaisons\n", size, (size < 2 || i == size) ? "triées" : "PAS triées", count);
		free(tab);
		return (0);
	}
	size = argc - 1;
	tab = malloc(sizeof(int) * (size + 1));
	for (i = 0; i < size; i++)
		tab[i] = atoi(argv[i + 1]);
	count = merge_sort(tab, size);
	for (i = 0; i < size; i++)
		printf("%d ", tab[i]);
	printf("| %d comparaison%s\n", count, count > 1 ? "s" : "");
	free(tab);
	return (0);
}
