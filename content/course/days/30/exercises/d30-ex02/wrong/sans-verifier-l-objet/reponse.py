import json

SENTIMENTS = ["positif", "negatif", "neutre"]


def lire_reponse(texte):
    try:
        donnees = json.loads(texte)
    except json.JSONDecodeError:
        raise ValueError("la réponse n'est pas du JSON")
    for champ in ["sentiment", "confiance"]:
        if champ not in donnees:
            raise ValueError("champ manquant : " + champ)
    sentiment = donnees["sentiment"]
    if sentiment not in SENTIMENTS:
        raise ValueError("sentiment inconnu : " + str(sentiment))
    confiance = donnees["confiance"]
    if isinstance(confiance, bool) or not isinstance(confiance, (int, float)):
        raise ValueError("la confiance doit être un nombre")
    if confiance < 0 or confiance > 1:
        raise ValueError("la confiance doit être entre 0 et 1")
    return {"sentiment": sentiment, "confiance": confiance}
