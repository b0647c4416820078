/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   ft_strjoin.c                                       :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2026/01/05 09:00:00 by marvole           #+#    #+#             */
/*   Updated: 2026/01/05 09:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

#include <stdlib.h>

int	str_len(char *str)
{
	int	len;

	len = 0;
	while (str[len] != '\0')
		len++;
	return (len);
}

char	*join_two(char *a, char *b)
{
	char	*res;
	int		i;
	int		j;

	res = malloc(sizeof(char) * (str_len(a) + str_len(b) + 1));
	if (res == NULL)
		return (NULL);
	i = -1;
	while (a[++i] != '\0')
		res[i] = a[i];
	j = -1;
	while (b[++j] != '\0')
		res[i + j] = b[j];
	res[i + j] = '\0';
	return (res);
}

char	*ft_strjoin(int size, char **strs, char *sep)
{
	char	*result;
	int		i;

	result = join_two("", "");
	i = 0;
	while (i < size && result != NULL)
	{
		result = join_two(result, strs[i]);
		if (i < size - 1 && result != NULL)
			result = join_two(result, sep);
		i++;
	}
	return (result);
}
