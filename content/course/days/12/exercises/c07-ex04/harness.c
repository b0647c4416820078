// Splits argv[1] on the characters of argv[2] with ft_split, prints the number of words and
// each word between brackets, then frees every word and the array.
#include <stdio.h>
#include <stdlib.h>

char	**ft_split(char *str, char *charset);

int	main(int argc, char **argv)
{
	char	**words;
	int		n;

	if (argc != 3)
		return (1);
	words = ft_split(argv[1], argv[2]);
	if (words == NULL)
	{
		printf("NULL\n");
		return (0);
	}
	n = 0;
	while (words[n] != NULL)
		n++;
	printf("mots : %d\n", n);
	n = 0;
	while (words[n] != NULL)
	{
		printf("[%s]\n", words[n]);
		free(words[n]);
		n++;
	}
	free(words);
	return (0);
}
