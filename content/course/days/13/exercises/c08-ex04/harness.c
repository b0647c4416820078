// Builds an array of t_stock_str from the arguments (copy holds the argument in capitals, so
// that printing str twice shows), ends it with str at 0, calls ft_show_tab, then frees it.
#include <stdlib.h>
#include <string.h>
#include "ft_stock_str.h"

void	ft_show_tab(struct s_stock_str *par);

static char	*capitals(char *s)
{
	char	*c;
	int		i;

	c = strdup(s);
	i = 0;
	while (c != NULL && c[i])
	{
		if (c[i] >= 'a' && c[i] <= 'z')
			c[i] = c[i] - 'a' + 'A';
		i++;
	}
	return (c);
}

int	main(int argc, char **argv)
{
	t_stock_str	*tab;
	int			i;

	tab = malloc(sizeof(t_stock_str) * argc);
	if (tab == NULL)
		return (1);
	i = 0;
	while (i < argc - 1)
	{
		tab[i].size = (int)strlen(argv[i + 1]);
		tab[i].str = argv[i + 1];
		tab[i].copy = capitals(argv[i + 1]);
		i++;
	}
	tab[i].size = 0;
	tab[i].str = 0;
	tab[i].copy = 0;
	ft_show_tab(tab);
	while (i-- > 0)
		free(tab[i].copy);
	free(tab);
	return (0);
}
