// Compares the arguments two by two with ft_strcmp and prints the sign of each answer.
#include <stdio.h>

int	ft_strcmp(char *s1, char *s2);

static int	sign(int n)
{
	return ((n > 0) - (n < 0));
}

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i + 1 < argc)
	{
		printf("%d\n", sign(ft_strcmp(argv[i], argv[i + 1])));
		i += 2;
	}
	return (0);
}
