import math


def distance(a, b):
    if len(a) != len(b):
        raise ValueError("tailles différentes")
    total = 0.0
    for x, y in zip(a, b):
        total += (x - y) * (x - y)
    return math.sqrt(total)


def plus_proches(requete, base, k):
    notes = []
    for nom in base:
        notes.append((distance(requete, base[nom]), nom))
    notes = sorted(notes)
    noms = []
    for note, nom in notes[:max(k, 0)]:
        noms.append(nom)
    return noms
