// Calls ft_putchar on every byte of every argument, one argument per line.
void	ft_putchar(char c);

int	main(int argc, char **argv)
{
	int			i;
	const char	*s;

	i = 1;
	while (i < argc)
	{
		s = argv[i];
		while (*s)
			ft_putchar(*s++);
		ft_putchar('\n');
		i++;
	}
	return (0);
}
