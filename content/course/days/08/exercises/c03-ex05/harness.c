// Copies argv[1] into a buffer whose free bytes hold '#', calls ft_strlcat with argv[2]
// and the size atoi(argv[3]), then prints the answer and the buffer between brackets.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

unsigned int	ft_strlcat(char *dest, char *src, unsigned int size);

int	main(int argc, char **argv)
{
	char			buf[256];
	unsigned int	r;

	if (argc != 4)
		return (1);
	memset(buf, '#', sizeof(buf) - 1);
	buf[sizeof(buf) - 1] = '\0';
	memcpy(buf, argv[1], strlen(argv[1]) + 1);
	r = ft_strlcat(buf, argv[2], (unsigned int)atoi(argv[3]));
	printf("%u [%s]\n", r, buf);
	return (0);
}
