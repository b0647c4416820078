// Calls ft_is_negative on each argument read as an int, a line feed after each call.
#include <stdlib.h>
#include <unistd.h>

void	ft_is_negative(int n);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i < argc)
	{
		ft_is_negative(atoi(argv[i]));
		write(1, "\n", 1);
		i++;
	}
	return (0);
}
