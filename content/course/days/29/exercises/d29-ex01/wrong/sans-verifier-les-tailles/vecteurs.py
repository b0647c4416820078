import math


def produit_scalaire(a, b):
    total = 0.0
    for x, y in zip(a, b):
        total += x * y
    return total


def norme(a):
    return math.sqrt(produit_scalaire(a, a))


def cosinus(a, b):
    na = norme(a)
    nb = norme(b)
    if na == 0 or nb == 0:
        raise ValueError("vecteur nul")
    return produit_scalaire(a, b) / (na * nb)
