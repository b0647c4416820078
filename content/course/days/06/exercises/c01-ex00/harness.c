// Puts the first argument in the middle of three ints, calls ft_ft on it, prints the three.
#include <stdio.h>
#include <stdlib.h>

void	ft_ft(int *nbr);

int	main(int argc, char **argv)
{
	int	t[3];

	t[0] = 7;
	t[1] = 0;
	t[2] = 9;
	if (argc > 1)
		t[1] = atoi(argv[1]);
	ft_ft(&t[1]);
	printf("%d %d %d\n", t[0], t[1], t[2]);
	return (0);
}
