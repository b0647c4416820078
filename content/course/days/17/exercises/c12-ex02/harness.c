// Builds a list whose data are copies of the arguments, then clears it with ft_list_clear and a
// free_fct that prints what it frees.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include "ft_list.h"

static void	free_word(void *data)
{
	printf("libère %s\n", (char *)data);
	free(data);
}

int	main(int argc, char **argv)
{
	t_list	*list;
	t_list	*elem;
	int		i;

	list = NULL;
	i = argc;
	while (--i >= 1)
	{
		elem = malloc(sizeof(t_list));
		if (elem == NULL)
			return (2);
		elem->data = strdup(argv[i]);
		elem->next = list;
		list = elem;
	}
	ft_list_clear(list, &free_word);
	printf("fin\n");
	return (0);
}
