// Builds a list of the ints given after the first argument, sorts it with sort_list and prints it.
// The first argument chooses cmp: "croissant" (a <= b), "decroissant" (a >= b); "tete" sorts in
// increasing order and prints only the data of the returned head.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include "list.h"

t_list	*sort_list(t_list *lst, int (*cmp)(int, int));

static int	increasing(int a, int b)
{
	return (a <= b);
}

static int	decreasing(int a, int b)
{
	return (a >= b);
}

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
		node->data = atoi(argv[i]);
		node->next = head;
		head = node;
		i--;
	}
	head = sort_list(head, strcmp(argv[1], "decroissant") == 0 ? &decreasing : &increasing);
	if (strcmp(argv[1], "tete") == 0)
		printf("%d\n", head ? head->data : -1);
	else
		for (node = head; node; node = node->next)
			printf(node->next ? "%d " : "%d\n", node->data);
	while (head)
	{
		node = head->next;
		free(head);
		head = node;
	}
	return (0);
}
