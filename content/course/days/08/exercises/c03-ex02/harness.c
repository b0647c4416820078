// Copies argv[1] into a buffer whose free bytes hold '#', glues every next argument with
// ft_strcat, then prints the buffer; a wrong return value is shown.
#include <stdio.h>
#include <string.h>

char	*ft_strcat(char *dest, char *src);

int	main(int argc, char **argv)
{
	char	buf[256];
	int		i;

	if (argc < 2)
		return (1);
	memset(buf, '#', sizeof(buf) - 1);
	buf[sizeof(buf) - 1] = '\0';
	memcpy(buf, argv[1], strlen(argv[1]) + 1);
	i = 2;
	while (i < argc)
	{
		if (ft_strcat(buf, argv[i]) != buf)
			printf("(la fonction ne renvoie pas dest)\n");
		i++;
	}
	printf("%s\n", buf);
	return (0);
}
