/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   ft_atoi_base.c                                     :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

int	is_blank(char c)
{
	return ((c >= 9 && c <= 13) || c == ' ');
}

int	base_length(char *base)
{
	int	i;
	int	j;

	i = 0;
	while (base[i] != '\0')
	{
		if (base[i] == '+' || base[i] == '-' || is_blank(base[i]))
			return (0);
		j = i + 1;
		while (base[j] != '\0')
		{
			if (base[i] == base[j])
				return (0);
			j++;
		}
		i++;
	}
	if (i < 2)
		return (0);
	return (i);
}

int	position(char c, char *base)
{
	int	i;

	i = 0;
	while (base[i] != '\0')
	{
		if (base[i] == c)
			return (i);
		i++;
	}
	return (-1);
}

int	ft_atoi_base(char *str, char *base)
{
	long long	n;
	int			len;
	int			sign;
	int			i;

	len = base_length(base);
	if (len == 0)
		return (0);
	i = 0;
	while (is_blank(str[i]))
		i++;
	sign = 1;
	while (str[i] == '+' || str[i] == '-')
	{
		if (str[i] == '-')
			sign = -sign;
		i++;
	}
	n = 0;
	while (position(str[i], base) >= 0)
	{
		n = n * len + position(str[i], base);
		i++;
	}
	return ((int)(sign * n));
}
