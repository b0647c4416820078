import json


def demander(modele, question, budget):
    texte = modele(question)
    return texte
