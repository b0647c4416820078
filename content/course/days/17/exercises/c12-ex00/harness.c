// "creer WORD": ft_create_elem alone. "empiler WORD...": ft_list_push_front of each word in turn
// on an empty list. Prints the list from its first element, then frees the elements.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include "ft_list.h"

static void	show_and_free(t_list *list)
{
	t_list	*next;

	while (list)
	{
		next = list->next;
		printf("%s%s", (char *)list->data, next ? " -> " : "\n");
		free(list);
		list = next;
	}
}

int	main(int argc, char **argv)
{
	t_list	*list;
	int		i;

	if (argc >= 3 && strcmp(argv[1], "creer") == 0)
	{
		list = ft_create_elem(argv[2]);
		if (list == NULL)
			return (printf("NULL\n"), 2);
		printf("%s, suivant %s\n", list->data == argv[2] ? "même adresse" : "autre adresse",
			list->next == NULL ? "NULL" : "rempli");
		free(list);
		return (0);
	}
	list = NULL;
	i = 2;
	while (i < argc)
		ft_list_push_front(&list, argv[i++]);
	if (list == NULL)
		printf("(vide)\n");
	show_and_free(list);
	return (0);
}
