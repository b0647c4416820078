// Runs the library function named by the first argument on the next ones and prints what it gives.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <unistd.h>

void	ft_putchar(char c);
void	ft_swap(int *a, int *b);
void	ft_putstr(char *str);
int		ft_strlen(char *str);
int		ft_strcmp(char *s1, char *s2);

static int	sign(int n)
{
	return ((n > 0) - (n < 0));
}

int	main(int argc, char **argv)
{
	int	a;
	int	b;

	if (argc >= 3 && strcmp(argv[1], "putchar") == 0)
		ft_putchar(argv[2][0]);
	else if (argc >= 3 && strcmp(argv[1], "putstr") == 0)
		ft_putstr(argv[2]);
	else if (argc >= 3 && strcmp(argv[1], "strlen") == 0)
		printf("%d", ft_strlen(argv[2]));
	else if (argc >= 4 && strcmp(argv[1], "strcmp") == 0)
		printf("%d", sign(ft_strcmp(argv[2], argv[3])));
	else if (argc >= 4 && strcmp(argv[1], "swap") == 0)
	{
		a = atoi(argv[2]);
		b = atoi(argv[3]);
		ft_swap(&a, &b);
		printf("%d %d", a, b);
	}
	else
		return (1);
	fflush(stdout);
	write(1, "\n", 1);
	return (0);
}
