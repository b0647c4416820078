// Copies every argument with ft_strdup, prints the copy between brackets, then frees it.
#include <stdio.h>
#include <stdlib.h>

char	*ft_strdup(char *src);

int	main(int argc, char **argv)
{
	char	*copy;
	int		i;

	i = 1;
	while (i < argc)
	{
		copy = ft_strdup(argv[i]);
		if (copy == NULL)
			printf("NULL\n");
		else if (copy == argv[i])
			printf("(pas une nouvelle copie)\n");
		else
		{
			printf("[%s]\n", copy);
			free(copy);
		}
		i++;
	}
	return (0);
}
