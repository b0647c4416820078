// Prints ft_sqrt of every argument, one per line.
#include <stdio.h>
#include <stdlib.h>

int	ft_sqrt(int nb);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i < argc)
	{
		printf("%d\n", ft_sqrt(atoi(argv[i])));
		i++;
	}
	return (0);
}
