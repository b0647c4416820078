import math


def produit_scalaire(a, b):
    if len(a) != len(b):
        raise ValueError("tailles différentes")
    total = 0.0
    for x, y in zip(a, b):
        total += x * y
    return total


def norme(a):
    return math.sqrt(produit_scalaire(a, a))


def cosinus(a, b):
    if len(a) != len(b):
        raise ValueError("tailles différentes")
    na = norme(a)
    nb = norme(b)
    if na == 0 or nb == 0:
        raise ValueError("vecteur nul")
    return produit_scalaire(a, b) / (na * nb)
