// Builds an array from the arguments (read as ints) and prints what max returns.
#include <stdio.h>
#include <stdlib.h>

int	max(int *tab, unsigned int len);

int	main(int argc, char **argv)
{
	int				tab[64];
	unsigned int	len;

	len = 0;
	while (len + 1 < (unsigned int)argc && len < 64)
	{
		tab[len] = atoi(argv[len + 1]);
		len++;
	}
	if (len == 0)
		tab[0] = 123456;
	printf("%d\n", max(tab, len));
	return (0);
}
