// First argument: the length given to ft_foreach; the others fill the array.
#include <stdio.h>
#include <stdlib.h>

void	ft_foreach(int *tab, int length, void (*f)(int));

static void	show(int n)
{
	printf("[%d]", n);
}

int	main(int argc, char **argv)
{
	int	tab[64];
	int	i;

	if (argc < 2 || argc > 66)
		return (1);
	i = 0;
	while (i < argc - 2)
	{
		tab[i] = atoi(argv[i + 2]);
		i++;
	}
	ft_foreach(tab, atoi(argv[1]), &show);
	printf("\n");
	return (0);
}
