import random


def choisir(options, u):
    return None


def generer(table, depart, n, graine):
    texte = [depart]
    return texte
