#!/bin/sh
# Compile les cinq fichiers, puis range les objets dans libft.a.
