// Calls ft_range(argv[1], argv[2]) and prints the values separated by spaces, then frees the array.
// With a third argument, prints only the count, the first and the last value.
#include <stdio.h>
#include <stdlib.h>

int	*ft_range(int start, int end);

int	main(int argc, char **argv)
{
	int		start;
	int		end;
	int		*tab;
	long	size;
	long	i;

	if (argc < 3)
		return (1);
	start = atoi(argv[1]);
	end = atoi(argv[2]);
	size = (start <= end ? (long)end - start : (long)start - end) + 1;
	tab = ft_range(start, end);
	if (!tab)
		return (printf("NULL\n"), 0);
	if (argc > 3)
		printf("%ld valeurs, de %d à %d\n", size, tab[0], tab[size - 1]);
	else
	{
		i = 0;
		while (i < size)
		{
			printf(i + 1 < size ? "%d " : "%d\n", tab[i]);
			i++;
		}
	}
	free(tab);
	return (0);
}
