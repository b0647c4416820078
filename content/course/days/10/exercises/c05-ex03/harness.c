// Prints ft_fibonacci of every argument, one per line.
#include <stdio.h>
#include <stdlib.h>

int	ft_fibonacci(int index);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i < argc)
	{
		printf("%d\n", ft_fibonacci(atoi(argv[i])));
		i++;
	}
	return (0);
}
