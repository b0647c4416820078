// The arguments describe the tree in prefix order, "." for an empty child; prints its number of levels.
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

int	main(int argc, char **argv)
{
	t_btree	*root;
	char	**words;

	(void)argc;
	words = argv + 1;
	root = build(&words);
	printf("%d\n", btree_level_count(root));
	destroy(root);
	return (0);
}
