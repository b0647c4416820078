// Calls ft_print_numbers as many times as the first argument says (once without one), a line feed after each call.
#include <stdlib.h>
#include <unistd.h>

void	ft_print_numbers(void);

int	main(int argc, char **argv)
{
	int	n;

	n = 1;
	if (argc > 1)
		n = atoi(argv[1]);
	while (n > 0)
	{
		ft_print_numbers();
		write(1, "\n", 1);
		n--;
	}
	return (0);
}
