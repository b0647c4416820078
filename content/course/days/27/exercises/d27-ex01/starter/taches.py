import json


def traiter(methode, chemin, corps, taches):
    return (404, {"erreur": "chemin inconnu"})
