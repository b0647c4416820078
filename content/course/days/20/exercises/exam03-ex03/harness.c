// Prints, between brackets, the string ft_itoa returns for each argument, and frees it.
#include <stdio.h>
#include <stdlib.h>

char	*ft_itoa(int nbr);

int	main(int argc, char **argv)
{
	char	*str;
	int		i;

	i = 1;
	while (i < argc)
	{
		str = ft_itoa(atoi(argv[i]));
		if (str == NULL)
			printf("NULL\n");
		else
			printf("[%s]\n", str);
		free(str);
		i++;
	}
	return (0);
}
