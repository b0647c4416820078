// Copies the first argument with ft_strlcpy (size = second argument) into a buffer full of
// 'X', then prints the returned value, the size first bytes ('\0' as '.') and two more.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

unsigned int	ft_strlcpy(char *dest, char *src, unsigned int size);

static void	show(char *buf, int count)
{
	int	i;

	i = 0;
	while (i < count)
	{
		if (buf[i] == '\0')
			printf(".");
		else
			printf("%c", buf[i]);
		i++;
	}
}

int	main(int argc, char **argv)
{
	char			buf[256];
	unsigned int	ret;
	int				size;

	if (argc < 3)
		return (1);
	size = atoi(argv[2]);
	if (size < 0 || size > 200)
		return (1);
	memset(buf, 'X', sizeof(buf));
	ret = ft_strlcpy(buf, argv[1], size);
	printf("%u ", ret);
	show(buf, size + 2);
	printf("\n");
	return (0);
}
