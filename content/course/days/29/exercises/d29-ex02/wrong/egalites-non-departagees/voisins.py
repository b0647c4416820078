import math


def cosinus(a, b):
    if len(a) != len(b):
        raise ValueError("tailles différentes")
    scalaire = 0.0
    carres_a = 0.0
    carres_b = 0.0
    for x, y in zip(a, b):
        scalaire += x * y
        carres_a += x * x
        carres_b += y * y
    if carres_a == 0 or carres_b == 0:
        raise ValueError("vecteur nul")
    return scalaire / (math.sqrt(carres_a) * math.sqrt(carres_b))


def plus_proches(requete, base, k):
    notes = []
    for nom in base:
        notes.append((cosinus(requete, base[nom]), nom))
    notes = sorted(notes, key=lambda p: -p[0])
    noms = []
    for note, nom in notes[:max(k, 0)]:
        noms.append(nom)
    return noms
