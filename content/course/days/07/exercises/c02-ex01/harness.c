// Copies the first argument with ft_strncpy (n = second argument) into a buffer full of 'X',
// then prints its n first bytes ('\0' as '.'), the two bytes after them, and what it returned.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

char	*ft_strncpy(char *dest, char *src, unsigned int n);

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
	char	buf[256];
	char	*ret;
	int		n;

	if (argc < 3)
		return (1);
	n = atoi(argv[2]);
	if (n < 0 || n > 200)
		return (1);
	memset(buf, 'X', sizeof(buf));
	ret = ft_strncpy(buf, argv[1], n);
	show(buf, n + 2);
	printf("|%s\n", ret == buf ? "dest" : "autre");
	return (0);
}
