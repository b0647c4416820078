// Takes the arguments two by two, nb then power, and prints ft_recursive_power of each pair.
#include <stdio.h>
#include <stdlib.h>

int	ft_recursive_power(int nb, int power);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i + 1 < argc)
	{
		printf("%d\n", ft_recursive_power(atoi(argv[i]), atoi(argv[i + 1])));
		i += 2;
	}
	return (0);
}
