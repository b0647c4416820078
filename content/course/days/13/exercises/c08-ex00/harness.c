// Defines the five functions after including ft.h (compiled with -Wmissing-prototypes, so each
// one needs its prototype from the header), then calls them.
#include <unistd.h>
#include "ft.h"

void	ft_putchar(char c)
{
	write(1, &c, 1);
}

void	ft_swap(int *a, int *b)
{
	int	tmp;

	tmp = *a;
	*a = *b;
	*b = tmp;
}

void	ft_putstr(char *str)
{
	while (*str)
		ft_putchar(*str++);
}

int	ft_strlen(char *str)
{
	int	n;

	n = 0;
	while (str[n])
		n++;
	return (n);
}

int	ft_strcmp(char *s1, char *s2)
{
	while (*s1 && *s1 == *s2)
	{
		s1++;
		s2++;
	}
	return ((unsigned char)*s1 - (unsigned char)*s2);
}

int	main(void)
{
	int	a;
	int	b;

	a = 1;
	b = 2;
	ft_swap(&a, &b);
	ft_putstr("les cinq prototypes : ");
	ft_putchar('0' + a);
	ft_putchar('0' + b);
	ft_putchar('0' + ft_strlen("abc"));
	ft_putchar(ft_strcmp("a", "a") == 0 ? 'o' : 'n');
	ft_putchar('\n');
	return (0);
}
