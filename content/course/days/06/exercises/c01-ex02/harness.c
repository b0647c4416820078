// Reads a and b, calls ft_div_mod, prints the quotient and the remainder.
#include <stdio.h>
#include <stdlib.h>

void	ft_div_mod(int a, int b, int *div, int *mod);

int	main(int argc, char **argv)
{
	int	div;
	int	mod;

	if (argc < 3)
		return (1);
	div = 1234;
	mod = 5678;
	ft_div_mod(atoi(argv[1]), atoi(argv[2]), &div, &mod);
	printf("%d %d\n", div, mod);
	return (0);
}
