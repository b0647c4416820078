import math


def produit_scalaire(a, b):
    total = 0.0
    return total


def norme(a):
    return 0.0


def cosinus(a, b):
    return 0.0
