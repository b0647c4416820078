// Writes the standard input to "dictionnaire.txt", loads it with dict_load, prints its size and,
// for each argument, whether dict_check knows the word; then dict_unload. With "absent" as the
// first argument, loads a file that does not exist instead.
#include <stdio.h>
#include <string.h>
#include "speller.h"

int	main(int argc, char **argv)
{
	FILE	*out;
	t_dict	*dict;
	int		c;
	int		i;

	if (argc > 1 && strcmp(argv[1], "absent") == 0)
	{
		dict = dict_load("nulle-part.txt");
		printf("%s\n", dict ? "un dictionnaire chargé" : "NULL");
		dict_unload(dict);
		return (0);
	}
	out = fopen("dictionnaire.txt", "w");
	if (!out)
		return (1);
	while ((c = getchar()) != EOF)
		fputc(c, out);
	fclose(out);
	dict = dict_load("dictionnaire.txt");
	if (!dict)
		return (printf("dict_load a renvoyé NULL\n"), 0);
	printf("%u mot%s dans le dictionnaire\n", dict_size(dict), dict_size(dict) > 1 ? "s" : "");
	for (i = 1; i < argc; i++)
		printf("%s : %s\n", argv[i], dict_check(dict, argv[i]) ? "correct" : "inconnu");
	dict_unload(dict);
	return (0);
}
