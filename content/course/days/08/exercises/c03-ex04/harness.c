// Looks for argv[2] in argv[1] with ft_strstr; prints the position found and what follows,
// or NULL.
#include <stdio.h>

char	*ft_strstr(char *str, char *to_find);

int	main(int argc, char **argv)
{
	char	*found;

	if (argc != 3)
		return (1);
	found = ft_strstr(argv[1], argv[2]);
	if (found == NULL)
		printf("NULL\n");
	else
		printf("%d %s\n", (int)(found - argv[1]), found);
	return (0);
}
