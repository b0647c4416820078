// Prints ft_iterative_factorial of every argument, one per line.
#include <stdio.h>
#include <stdlib.h>

int	ft_iterative_factorial(int nb);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i < argc)
	{
		printf("%d\n", ft_iterative_factorial(atoi(argv[i])));
		i++;
	}
	return (0);
}
