// Copies each argument into a buffer, calls ft_strupcase on it, prints the buffer and what the
// function returned, one argument per line.
#include <stdio.h>
#include <string.h>

char	*ft_strupcase(char *str);

int	main(int argc, char **argv)
{
	char	buf[256];
	char	*ret;
	int		i;

	i = 1;
	while (i < argc)
	{
		if (strlen(argv[i]) > 200)
			return (1);
		strcpy(buf, argv[i]);
		ret = ft_strupcase(buf);
		printf("%s|%s\n", buf, ret == buf ? "str" : "autre");
		i++;
	}
	return (0);
}
