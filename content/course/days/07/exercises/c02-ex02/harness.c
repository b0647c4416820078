// Prints ft_str_is_alpha of each argument, one result per line.
#include <stdio.h>

int	ft_str_is_alpha(char *str);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i < argc)
	{
		printf("%d\n", ft_str_is_alpha(argv[i]));
		i++;
	}
	return (0);
}
