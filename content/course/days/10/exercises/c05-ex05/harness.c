// Prints ft_is_prime of every argument, one per line.
#include <stdio.h>
#include <stdlib.h>

int	ft_is_prime(int nb);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i < argc)
	{
		printf("%d\n", ft_is_prime(atoi(argv[i])));
		i++;
	}
	return (0);
}
