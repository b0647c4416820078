import math
import sys


def mots(texte):
    liste = []
    mot = ""
    for c in texte.lower():
        if c.isalnum():
            mot += c
        elif mot != "":
            liste.append(mot)
            mot = ""
    if mot != "":
        liste.append(mot)
    return liste


def main():
    if len(sys.argv) < 2:
        print("usage : python3 recherche.py MOT...", file=sys.stderr)
        sys.exit(1)
    requete = []
    for mot in mots(" ".join(sys.argv[1:])):
        if mot not in requete:
            requete.append(mot)
    documents = []
    numero = 0
    for ligne in sys.stdin.read().split("\n"):
        numero += 1
        if ligne.strip() != "":
            documents.append((numero, ligne.strip(), mots(ligne)))
    resultats = []
    for numero, texte, liste in documents:
        score = 0.0
        for mot in requete:
            contient = 0
            for autre in documents:
                if mot in autre[2]:
                    contient += 1
            if contient > 0 and len(liste) > 0:
                tf = liste.count(mot) / len(liste)
                score += tf * (len(documents) / contient)
        if score > 0:
            resultats.append((score, numero, texte))
    resultats = sorted(resultats, key=lambda r: (-r[0], r[1]))
    if len(resultats) == 0:
        print("aucun document")
    for score, numero, texte in resultats[:3]:
        print(f"{numero} {score:.3f} {texte}")


main()
