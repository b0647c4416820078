import random


def choisir(options, u):
    cumul = 0.0
    dernier = None
    for mot in options:
        cumul += options[mot]
        if u < cumul:
            return mot
        dernier = mot
    return dernier


def generer(table, depart, n, graine):
    hasard = random.Random(graine)
    texte = [depart]
    mot = depart
    for _ in range(n + 1):
        if mot not in table:
            break
        mot = choisir(table[mot], hasard.random())
        texte.append(mot)
    return texte
