// Includes ft_point.h, fills a t_point through its address, and prints either its values or
// whether it is made of x then y, two int, as asked by argv[1].
#include <stddef.h>
#include <stdio.h>
#include <string.h>
#include "ft_point.h"

static void	set_point(t_point *point)
{
	point->x = 42;
	point->y = 21;
}

int	main(int argc, char **argv)
{
	t_point			point;
	struct s_point	other;

	if (argc != 2)
		return (1);
	set_point(&point);
	other = point;
	if (strcmp(argv[1], "valeurs") == 0)
		printf("x = %d, y = %d\n", other.x, other.y);
	else
		printf("%s\n", sizeof(t_point) == 2 * sizeof(int)
			&& offsetof(struct s_point, y) == sizeof(int) ? "deux int, x puis y" : "autre forme");
	return (0);
}
