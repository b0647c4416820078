// Prints ft_strlen of each argument, one per line.
#include <stdio.h>

int	ft_strlen(char *str);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i < argc)
	{
		printf("%d\n", ft_strlen(argv[i]));
		i++;
	}
	return (0);
}
