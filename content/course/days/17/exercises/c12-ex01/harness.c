// Builds a list of the arguments, in their order, then prints ft_list_size and the data of
// ft_list_last; then frees the list.
#include <stdio.h>
#include <stdlib.h>
#include "ft_list.h"

int	main(int argc, char **argv)
{
	t_list	*list;
	t_list	*elem;
	t_list	*last;
	int		i;

	list = NULL;
	i = argc;
	while (--i >= 1)
	{
		elem = malloc(sizeof(t_list));
		if (elem == NULL)
			return (2);
		elem->data = argv[i];
		elem->next = list;
		list = elem;
	}
	last = ft_list_last(list);
	printf("taille %d, dernier %s\n", ft_list_size(list), last ? (char *)last->data : "NULL");
	while (list)
	{
		elem = list->next;
		free(list);
		list = elem;
	}
	return (0);
}
