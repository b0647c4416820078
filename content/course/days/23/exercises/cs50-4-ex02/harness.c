// Runs the commands given as arguments on an empty queue: a number pushes it at the tail, "pop" pops and
// prints, "taille" prints the size, "vider" clears. Each result is printed on its own line.
// The queue is cleared at the end.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include "queue.h"

int	main(int argc, char **argv)
{
	t_queue	q;
	int		value;
	int		i;

	q.head = NULL;
	q.tail = NULL;
	q.size = 0;
	for (i = 1; i < argc; i++)
	{
		if (strcmp(argv[i], "pop") == 0)
		{
			if (queue_pop(&q, &value))
				printf("pop %d\n", value);
			else
				printf("pop : file vide\n");
		}
		else if (strcmp(argv[i], "taille") == 0)
			printf("taille %d\n", q.size);
		else if (strcmp(argv[i], "vider") == 0)
		{
			queue_clear(&q);
			printf("vidée : %s, taille %d\n", q.head || q.tail ? "maillons gardés" : "tête et queue NULL", q.size);
		}
		else if (strcmp(argv[i], "beaucoup") == 0)
		{
			for (value = 0; value < 10000; value++)
				queue_push(&q, value);
			printf("10000 enfilés, taille %d\n", q.size);
		}
		else if (!queue_push(&q, atoi(argv[i])))
			printf("échec de queue_push\n");
	}
	queue_clear(&q);
	return (0);
}
