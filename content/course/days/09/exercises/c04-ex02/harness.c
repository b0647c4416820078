// Takes the arguments two by two, a text and a base, and prints what ft_atoi_base reads,
// one number per line.
#include <stdio.h>

int	ft_atoi_base(char *str, char *base);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i + 1 < argc)
	{
		printf("%d\n", ft_atoi_base(argv[i], argv[i + 1]));
		i += 2;
	}
	return (0);
}
