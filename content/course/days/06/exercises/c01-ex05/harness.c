// Builds an array from the arguments, calls ft_rev_int_tab on it, prints the array.
#include <stdio.h>
#include <stdlib.h>

void	ft_rev_int_tab(int *tab, int size);

int	main(int argc, char **argv)
{
	int	tab[64];
	int	size;
	int	i;

	size = argc - 1;
	if (size > 62)
		return (1);
	i = 0;
	while (i < size)
	{
		tab[i + 1] = atoi(argv[i + 1]);
		i++;
	}
	tab[0] = 111;
	tab[size + 1] = 999;
	ft_rev_int_tab(tab + 1, size);
	i = 0;
	while (i < size)
	{
		if (i > 0)
			printf(" ");
		printf("%d", tab[i + 1]);
		i++;
	}
	printf("\n");
	if (tab[0] != 111 || tab[size + 1] != 999)
		printf("hors du tableau !\n");
	return (0);
}
