// Copies the first argument with ft_strcpy into a buffer full of 'X', then prints the
// buffer up to its first '\0' ('.'), the two bytes after it, and what the function returned.
#include <stdio.h>
#include <string.h>

char	*ft_strcpy(char *dest, char *src);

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
	int		len;

	if (argc < 2 || strlen(argv[1]) > 200)
		return (1);
	memset(buf, 'X', sizeof(buf));
	ret = ft_strcpy(buf, argv[1]);
	len = strlen(argv[1]);
	show(buf, len + 3);
	printf("|%s\n", ret == buf ? "dest" : "autre");
	return (0);
}
