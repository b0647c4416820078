// Takes the arguments two by two, min then max, prints what ft_range returns (max - min
// numbers, or NULL), then frees it.
#include <stdio.h>
#include <stdlib.h>

int	*ft_range(int min, int max);

static void	show(int *tab, int size)
{
	int	k;

	k = 0;
	while (k < size)
	{
		printf(k == 0 ? "%d" : " %d", tab[k]);
		k++;
	}
	printf("\n");
}

int	main(int argc, char **argv)
{
	int	*tab;
	int	min;
	int	max;
	int	i;

	i = 1;
	while (i + 1 < argc)
	{
		min = atoi(argv[i]);
		max = atoi(argv[i + 1]);
		tab = ft_range(min, max);
		if (tab == NULL)
			printf("NULL\n");
		else
		{
			show(tab, max - min);
			free(tab);
		}
		i += 2;
	}
	return (0);
}
