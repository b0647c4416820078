import math


def cosinus(a, b):
    return 0.0


def plus_proches(requete, base, k):
    noms = []
    return noms
