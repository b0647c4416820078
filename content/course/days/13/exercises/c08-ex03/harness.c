// Turns the arguments into an array of t_stock_str with ft_strs_to_tab, prints every element
// (size, str, copy) up to the one whose str is 0, then frees the copies and the array.
#include <stdio.h>
#include <stdlib.h>
#include "ft_stock_str.h"

t_stock_str	*ft_strs_to_tab(int ac, char **av);

static void	show(t_stock_str *e, char *original)
{
	printf("%d [%s] [%s]", e->size, e->str, e->copy);
	if (e->str != original)
		printf(" (str n'est pas l'argument lui-meme)");
	if (e->copy == original || e->copy == e->str)
		printf(" (copy n'est pas une nouvelle copie)");
	printf("\n");
}

int	main(int argc, char **argv)
{
	t_stock_str	*tab;
	int			i;

	tab = ft_strs_to_tab(argc - 1, argv + 1);
	if (tab == NULL)
	{
		printf("NULL\n");
		return (0);
	}
	i = 0;
	while (tab[i].str != 0)
	{
		show(&tab[i], argv[i + 1]);
		i++;
	}
	printf("fin après %d\n", i);
	while (i-- > 0)
		if (tab[i].copy != argv[i + 1] && tab[i].copy != tab[i].str)
			free(tab[i].copy);
	free(tab);
	return (0);
}
