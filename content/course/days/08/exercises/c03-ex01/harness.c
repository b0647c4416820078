// Compares argv[1] and argv[2] over at most atoi(argv[3]) bytes; prints the sign of the answer.
#include <stdio.h>
#include <stdlib.h>

int	ft_strncmp(char *s1, char *s2, unsigned int n);

int	main(int argc, char **argv)
{
	int	r;

	if (argc != 4)
		return (1);
	r = ft_strncmp(argv[1], argv[2], (unsigned int)atoi(argv[3]));
	printf("%d\n", (r > 0) - (r < 0));
	return (0);
}
