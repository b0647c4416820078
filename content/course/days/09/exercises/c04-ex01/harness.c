// Takes the arguments two by two, a number and a base, and calls ft_putnbr_base on each
// pair, ending every call with a newline.
#include <stdlib.h>
#include <unistd.h>

void	ft_putnbr_base(int nbr, char *base);

int	main(int argc, char **argv)
{
	int	i;

	i = 1;
	while (i + 1 < argc)
	{
		ft_putnbr_base(atoi(argv[i]), argv[i + 1]);
		write(1, "\n", 1);
		i += 2;
	}
	return (0);
}
