// First argument: "double" or "oppose", the function given to ft_map; the others fill the array.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

int	*ft_map(int *tab, int length, int (*f)(int));

static int	twice(int n)
{
	return (n * 2);
}

static int	opposite(int n)
{
	return (-n);
}

int	main(int argc, char **argv)
{
	int	tab[64];
	int	*out;
	int	n;
	int	i;

	if (argc < 2 || argc > 66)
		return (1);
	n = argc - 2;
	i = -1;
	while (++i < n)
		tab[i] = atoi(argv[i + 2]);
	out = ft_map(tab, n, strcmp(argv[1], "double") == 0 ? &twice : &opposite);
	if (n > 0 && out == NULL)
		return (printf("NULL\n"), 2);
	i = -1;
	while (++i < n)
		printf("%s%d", i ? " " : "", out[i]);
	printf(" | avant :");
	i = -1;
	while (++i < n)
		printf(" %d", tab[i]);
	printf("\n");
	free(out);
	return (0);
}
