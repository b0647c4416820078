// Prints each argument, read as an int, with ft_putnbr, one per line.
#include <stdlib.h>
#include <unistd.h>

void	ft_putnbr(int nb);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i < argc)
	{
		ft_putnbr(atoi(argv[i]));
		write(1, "\n", 1);
		i++;
	}
	return (0);
}
