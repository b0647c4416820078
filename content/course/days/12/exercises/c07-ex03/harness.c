// Joins argv[2..] with the separator argv[1] using ft_strjoin, prints the result between
// brackets, then frees it.
#include <stdio.h>
#include <stdlib.h>

char	*ft_strjoin(int size, char **strs, char *sep);

int	main(int argc, char **argv)
{
	char	*joined;

	if (argc < 2)
		return (1);
	joined = ft_strjoin(argc - 2, argv + 2, argv[1]);
	if (joined == NULL)
	{
		printf("NULL\n");
		return (0);
	}
	printf("[%s]\n", joined);
	free(joined);
	return (0);
}
