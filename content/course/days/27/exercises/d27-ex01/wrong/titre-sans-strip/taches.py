import json


def trouver(taches, texte):
    if not texte.isdigit():
        return None
    for tache in taches:
        if tache["id"] == int(texte):
            return tache
    return None


def creer(taches, corps):
    if corps is None:
        return (400, {"erreur": "JSON invalide"})
    try:
        donnees = json.loads(corps)
    except json.JSONDecodeError:
        return (400, {"erreur": "JSON invalide"})
    if not isinstance(donnees, dict) or not isinstance(donnees.get("titre"), str):
        return (422, {"erreur": "titre manquant"})
    titre = donnees["titre"]
    if titre == "":
        return (422, {"erreur": "titre manquant"})
    numero = 1
    for tache in taches:
        if tache["id"] >= numero:
            numero = tache["id"] + 1
    tache = {"id": numero, "titre": titre, "faite": False}
    taches.append(tache)
    return (201, tache)


def traiter(methode, chemin, corps, taches):
    if chemin == "/taches":
        if methode == "GET":
            return (200, taches)
        if methode == "POST":
            return creer(taches, corps)
        return (405, {"erreur": "methode non permise"})
    if chemin.startswith("/taches/"):
        tache = trouver(taches, chemin[len("/taches/"):])
        if methode not in ["GET", "DELETE"]:
            return (405, {"erreur": "methode non permise"})
        if tache is None:
            return (404, {"erreur": "tache introuvable"})
        if methode == "GET":
            return (200, tache)
        taches.remove(tache)
        return (204, None)
    return (404, {"erreur": "chemin inconnu"})
