import sys

# Lis les lignes de l'entree standard (la premiere est l'en-tete),
# fais le total de chaque categorie, puis compte les lignes ignorees.
lignes = sys.stdin.read().splitlines()
