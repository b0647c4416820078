import sys

PONCTUATION = ".,;:!?"


def compter(texte):
    compte = {}
    for brut in texte.split():
        mot = brut.strip(PONCTUATION).lower()
        if mot != "":
            compte[mot] = compte.get(mot, 0) + 1
    return compte


def cle(paire):
    mot, nombre = paire
    return (-nombre, mot)


compte = compter(sys.stdin.read())
for mot, nombre in sorted(compte.items(), key=cle):
    print(f"{mot} : {nombre}")
