// First argument: the comparison given to ft_is_sort ("croissant": by value, "absolu": by
// distance to 0, "inverse": by value, reversed); the others fill the array.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

int	ft_is_sort(int *tab, int length, int (*f)(int, int));

static int	by_value(int a, int b)
{
	return ((a > b) - (a < b));
}

static int	by_distance(int a, int b)
{
	long long	x;
	long long	y;

	x = a < 0 ? -(long long)a : a;
	y = b < 0 ? -(long long)b : b;
	return ((x > y) - (x < y));
}

static int	reversed(int a, int b)
{
	return (by_value(b, a) * 100);
}

int	main(int argc, char **argv)
{
	int	tab[64];
	int	(*f)(int, int);
	int	i;

	if (argc < 2 || argc > 66)
		return (1);
	i = -1;
	while (++i < argc - 2)
		tab[i] = atoi(argv[i + 2]);
	f = &by_value;
	if (strcmp(argv[1], "absolu") == 0)
		f = &by_distance;
	else if (strcmp(argv[1], "inverse") == 0)
		f = &reversed;
	printf("%d\n", ft_is_sort(tab, argc - 2, f));
	return (0);
}
