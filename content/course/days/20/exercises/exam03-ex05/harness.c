// Splits argv[1] with ft_split, prints each word between brackets, then NULL for the last cell,
// and frees every word and the array.
#include <stdio.h>
#include <stdlib.h>

char	**ft_split(char *str);

int	main(int argc, char **argv)
{
	char	**tab;
	int		i;

	if (argc != 2)
		return (1);
	tab = ft_split(argv[1]);
	if (tab == NULL)
	{
		printf("(le tableau lui-même vaut NULL)\n");
		return (0);
	}
	i = 0;
	while (tab[i] != NULL && i < 1000)
	{
		printf("[%s]\n", tab[i]);
		free(tab[i]);
		i++;
	}
	printf("NULL\n");
	free(tab);
	return (0);
}
