// First argument: "chiffre" (the word holds a digit) or "vide" (the word is empty), the test
// given to ft_count_if; second: the length; the others are the words.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

int	ft_count_if(char **tab, int length, int (*f)(char *));

static int	has_digit(char *str)
{
	while (*str)
	{
		if (*str >= '0' && *str <= '9')
			return (7);
		str++;
	}
	return (0);
}

static int	is_empty(char *str)
{
	return (str[0] == '\0');
}

int	main(int argc, char **argv)
{
	if (argc < 3)
		return (1);
	printf("%d\n", ft_count_if(argv + 3, atoi(argv[2]),
			strcmp(argv[1], "chiffre") == 0 ? &has_digit : &is_empty));
	return (0);
}
