// Runs the commands given as arguments on an empty stack: a number pushes it, "pop" pops and
// prints, "taille" prints the size, "vider" clears. Each result is printed on its own line.
// The stack is cleared at the end.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include "stack.h"

int	main(int argc, char **argv)
{
	t_stack	s;
	int		value;
	int		i;

	s.top = NULL;
	s.size = 0;
	for (i = 1; i < argc; i++)
	{
		if (strcmp(argv[i], "pop") == 0)
		{
			if (stack_pop(&s, &value))
				printf("pop %d\n", value);
			else
				printf("pop : pile vide\n");
		}
		else if (strcmp(argv[i], "taille") == 0)
			printf("taille %d\n", s.size);
		else if (strcmp(argv[i], "vider") == 0)
		{
			stack_clear(&s);
			printf("vidée : %s, taille %d\n", s.top ? "sommet gardé" : "sommet NULL", s.size);
		}
		else if (strcmp(argv[i], "beaucoup") == 0)
		{
			for (value = 0; value < 10000; value++)
				stack_push(&s, value);
			printf("10000 empilés, taille %d\n", s.size);
		}
		else if (!stack_push(&s, atoi(argv[i])))
			printf("échec de stack_push\n");
	}
	stack_clear(&s);
	return (0);
}
