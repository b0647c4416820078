import json


def lire(texte):
    try:
        donnees = json.loads(texte)
    except json.JSONDecodeError:
        raise ValueError("la réponse n'est pas du JSON")
    if not isinstance(donnees, dict) or not isinstance(donnees.get("reponse"), str):
        raise ValueError("le champ reponse manque")
    return donnees["reponse"]


def demander(modele, question, budget):
    if budget < 1:
        raise ValueError("le budget doit être d'au moins 1")
    prompt = question
    erreur = ""
    while True:
        try:
            return lire(modele(prompt))
        except ValueError as e:
            erreur = str(e)
        prompt = question + "\nRéponse refusée (" + erreur + "). Réponds seulement en JSON."
    raise RuntimeError("échec après " + str(budget) + " essai(s) : " + erreur)
