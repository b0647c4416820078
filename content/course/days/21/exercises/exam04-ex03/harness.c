// Builds a list of the arguments after the first one, removes with ft_list_remove_if the
// elements equal (strcmp) to the first argument, prints what is left and frees it.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include "ft_list.h"

void	ft_list_remove_if(t_list **begin_list, void *data_ref, int (*cmp)());

int	main(int argc, char **argv)
{
	t_list	*head;
	t_list	*node;
	int		i;

	if (argc < 2)
		return (1);
	head = NULL;
	i = argc - 1;
	while (i >= 2)
	{
		node = malloc(sizeof(t_list));
		node->data = argv[i];
		node->next = head;
		head = node;
		i--;
	}
	ft_list_remove_if(&head, argv[1], &strcmp);
	if (!head)
		printf("(vide)\n");
	for (node = head; node; node = node->next)
		printf(node->next ? "%s " : "%s\n", (char *)node->data);
	while (head)
	{
		node = head->next;
		free(head);
		head = node;
	}
	return (0);
}
