/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   ft_cat.c                                           :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <fcntl.h>
#include <unistd.h>

void	ft_puterr(char *str)
{
	int	i;

	i = 0;
	while (str[i])
	{
		write(2, &str[i], 1);
		i++;
	}
}

int	copy(int fd)
{
	char	buf[4096];
	int		n;

	n = read(fd, buf, 4096);
	while (n > 0)
	{
		write(1, buf, n);
		n = read(fd, buf, 4096);
	}
	return (n);
}

int	cat_file(char *path)
{
	int	fd;
	int	result;

	fd = open(path, O_RDONLY);
	if (fd == -1)
		result = -1;
	else
	{
		result = copy(fd);
	}
	if (result == -1)
	{
		ft_puterr("ft_cat: ");
		ft_puterr(path);
		ft_puterr(": lecture impossible\n");
		return (1);
	}
	return (0);
}

int	main(int argc, char **argv)
{
	int	i;
	int	status;

	if (argc == 1)
		return (copy(0) == -1);
	status = 0;
	i = 1;
	while (i < argc)
	{
		if (cat_file(argv[i]))
			status = 1;
		i++;
	}
	return (status);
}
