import json
import sys

NIVEAUX = ["INFO", "WARNING", "ERROR"]


def analyser(lignes):
    rapport = {"lignes": 0, "niveaux": {}, "erreurs": [], "ignorees": 0}
    for niveau in NIVEAUX:
        rapport["niveaux"][niveau] = 0
    for ligne in lignes:
        if ligne.strip() == "":
            continue
        rapport["lignes"] += 1
        morceaux = ligne.split(maxsplit=3)
        if len(morceaux) < 4 or morceaux[2] not in NIVEAUX:
            rapport["ignorees"] += 1
            continue
        niveau = morceaux[2]
        rapport["niveaux"][niveau] += 1
        if niveau == "ERROR":
            rapport["erreurs"].append(morceaux[3].strip())
    return rapport


if len(sys.argv) != 2:
    print("usage : rapport.py journal", file=sys.stderr)
    sys.exit(2)
nom = sys.argv[1]
try:
    with open(nom) as fichier:
        lignes = fichier.read().splitlines()
except OSError:
    print(f"erreur : impossible de lire {nom}", file=sys.stderr)
    sys.exit(1)
print(analyser(lignes))
