import json


def lire_reponse(texte):
    donnees = {}
    return donnees
