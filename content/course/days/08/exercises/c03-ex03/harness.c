// Copies argv[1] into a buffer whose free bytes hold '#', glues at most atoi(argv[3])
// bytes of argv[2] with ft_strncat, then prints the buffer; a wrong return value is shown.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

char	*ft_strncat(char *dest, char *src, unsigned int nb);

int	main(int argc, char **argv)
{
	char	buf[256];

	if (argc != 4)
		return (1);
	memset(buf, '#', sizeof(buf) - 1);
	buf[sizeof(buf) - 1] = '\0';
	memcpy(buf, argv[1], strlen(argv[1]) + 1);
	if (ft_strncat(buf, argv[2], (unsigned int)atoi(argv[3])) != buf)
		printf("(la fonction ne renvoie pas dest)\n");
	printf("%s\n", buf);
	return (0);
}
