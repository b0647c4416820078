// argv[1]: the size of the table. The words of the standard input (separated by blanks) are added
// with table_add; then each further argument is a word whose count is printed. With "seaux" as
// argv[2], prints every bucket's chain instead; with "hache" as argv[2], prints hash_word of the
// remaining arguments. The table is freed with table_free at the end.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include "hash_table.h"

static void	add_input(t_table *t)
{
	char	word[256];
	int		c;
	int		len;

	len = 0;
	while ((c = getchar()) != EOF)
	{
		if (c == ' ' || c == '\n' || c == '\t')
		{
			word[len] = '\0';
			if (len > 0 && table_add(t, word) == 0)
				printf("échec de table_add\n");
			len = 0;
		}
		else if (len < 255)
			word[len++] = (char)c;
	}
	word[len] = '\0';
	if (len > 0)
		table_add(t, word);
}

int	main(int argc, char **argv)
{
	t_table			*t;
	t_entry			*e;
	unsigned int	i;
	int				k;

	if (argc < 2)
		return (1);
	if (argc > 2 && strcmp(argv[2], "hache") == 0)
	{
		for (k = 3; k < argc; k++)
			printf("%s -> %u\n", argv[k], hash_word(argv[k], (unsigned int)atoi(argv[1])));
		return (0);
	}
	t = table_new((unsigned int)atoi(argv[1]));
	if (!t)
		return (printf("table_new a renvoyé NULL\n"), 0);
	add_input(t);
	if (argc > 2 && strcmp(argv[2], "seaux") == 0)
	{
		for (i = 0; i < t->size; i++)
		{
			printf("%u :", i);
			for (e = t->buckets[i]; e; e = e->next)
				printf(" %s(%d)", e->word, e->count);
			printf("\n");
		}
	}
	else
		for (k = 2; k < argc; k++)
			printf("%s : %d\n", argv[k], table_count(t, argv[k]));
	table_free(t);
	return (0);
}
