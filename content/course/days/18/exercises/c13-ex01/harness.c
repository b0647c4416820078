// First argument: "prefixe", "infixe" or "suffixe"; the others describe the tree in prefix order,
// "." for an empty child. Prints each item that the traversal hands to applyf.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include "ft_btree.h"

// Builds a tree from words in prefix order, "." standing for an empty child: "b a . . c . ." is
// b with a on its left and c on its right.
static t_btree	*build(char ***words)
{
	t_btree	*node;

	if (**words == NULL || strcmp(**words, ".") == 0)
	{
		if (**words != NULL)
			(*words)++;
		return (NULL);
	}
	node = malloc(sizeof(t_btree));
	if (node == NULL)
		exit(2);
	node->item = **words;
	(*words)++;
	node->left = build(words);
	node->right = build(words);
	return (node);
}

static void	destroy(t_btree *node)
{
	if (node == NULL)
		return ;
	destroy(node->left);
	destroy(node->right);
	free(node);
}

static void	show(void *item)
{
	printf("[%s]", (char *)item);
}

int	main(int argc, char **argv)
{
	t_btree	*root;
	char	**words;

	if (argc < 2)
		return (1);
	words = argv + 2;
	root = build(&words);
	if (strcmp(argv[1], "prefixe") == 0)
		btree_apply_prefix(root, &show);
	else if (strcmp(argv[1], "infixe") == 0)
		btree_apply_infix(root, &show);
	else
		btree_apply_suffix(root, &show);
	printf("\n");
	destroy(root);
	return (0);
}
