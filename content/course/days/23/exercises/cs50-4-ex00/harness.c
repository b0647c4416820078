// argv[1]: how many values to push (0, 1, 2, ... n - 1 times 3). Prints each change of capacity,
// then the size, the capacity and whether every value is still in place; frees with vector_free.
#include <stdio.h>
#include <stdlib.h>
#include "vector.h"

int	main(int argc, char **argv)
{
	t_vector	v;
	int			n;
	int			i;
	int			last;
	int			ok;

	n = argc > 1 ? atoi(argv[1]) : 0;
	v.data = NULL;
	v.size = 0;
	v.capacity = 0;
	last = 0;
	for (i = 0; i < n; i++)
	{
		if (!vector_push(&v, i * 3))
			return (printf("échec de vector_push\n"), 1);
		if (v.capacity != last && n <= 100)
			printf("capacité %d pour %d valeur%s\n", v.capacity, v.size, v.size > 1 ? "s" : "");
		last = v.capacity;
	}
	ok = 1;
	for (i = 0; i < v.size; i++)
		if (v.data[i] != i * 3)
			ok = 0;
	printf("taille %d, capacité %d, valeurs %s\n", v.size, v.capacity, ok ? "intactes" : "ABÎMÉES");
	vector_free(&v);
	printf("après vector_free : %s, taille %d, capacité %d\n", v.data ? "adresse gardée" : "NULL", v.size, v.capacity);
	return (0);
}
