// Builds a list of the arguments and applies ft_list_foreach with a function that prints
// each element between < and >. With "majuscules" as first argument, the remaining
// elements are first turned to upper case through ft_list_foreach, then printed.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include "ft_list.h"

void	ft_list_foreach(t_list *begin_list, void (*f)(void *));

static void	print_data(void *data)
{
	printf("<%s>\n", (char *)data);
}

static void	to_upper(void *data)
{
	char	*s;

	s = data;
	while (*s)
	{
		if (*s >= 'a' && *s <= 'z')
			*s = *s - 'a' + 'A';
		s++;
	}
}

int	main(int argc, char **argv)
{
	t_list	*head;
	t_list	*node;
	int		first;
	int		i;

	first = (argc > 1 && strcmp(argv[1], "majuscules") == 0) ? 2 : 1;
	head = NULL;
	i = argc - 1;
	while (i >= first)
	{
		node = malloc(sizeof(t_list));
		node->data = strdup(argv[i]);
		node->next = head;
		head = node;
		i--;
	}
	if (first == 2)
	{
		ft_list_foreach(head, &to_upper);
		ft_list_foreach(head, &print_data);
		ft_list_foreach(head, &print_data);
	}
	else
		ft_list_foreach(head, &print_data);
	while (head)
	{
		node = head->next;
		free(head->data);
		free(head);
		head = node;
	}
	return (0);
}
