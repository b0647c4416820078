// Prints ft_str_is_numeric of each argument, one result per line.
#include <stdio.h>

int	ft_str_is_numeric(char *str);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i < argc)
	{
		printf("%d\n", ft_str_is_numeric(argv[i]));
		i++;
	}
	return (0);
}
