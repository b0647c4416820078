// Creates a node for each argument with btree_create_node, prints what the node holds, frees it.
#include <stdio.h>
#include <stdlib.h>
#include "ft_btree.h"

int	main(int argc, char **argv)
{
	t_btree	*node;
	int		i;

	i = 1;
	while (i < argc)
	{
		node = btree_create_node(argv[i]);
		if (node == NULL)
			return (printf("NULL\n"), 2);
		printf("%s : %s, gauche %s, droite %s\n", (char *)node->item,
			node->item == argv[i] ? "même adresse" : "autre adresse",
			node->left == NULL ? "NULL" : "remplie", node->right == NULL ? "NULL" : "remplie");
		free(node);
		i++;
	}
	return (0);
}
