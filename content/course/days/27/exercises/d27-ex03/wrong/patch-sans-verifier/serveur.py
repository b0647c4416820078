import json
from http.server import BaseHTTPRequestHandler

TACHES = []


def trouver(chemin):
    if not chemin.startswith("/taches/"):
        return None
    texte = chemin[len("/taches/"):]
    if not texte.isdigit():
        return None
    for tache in TACHES:
        if tache["id"] == int(texte):
            return tache
    return None


class Gestionnaire(BaseHTTPRequestHandler):
    def repondre(self, statut, donnees):
        self.send_response(statut)
        if donnees is None:
            self.end_headers()
            return
        corps = json.dumps(donnees, ensure_ascii=False).encode()
        self.send_header("Content-Type", "application/json")
        self.send_header("Content-Length", str(len(corps)))
        self.end_headers()
        self.wfile.write(corps)

    def lire_json(self):
        taille = int(self.headers.get("Content-Length", 0))
        try:
            return (True, json.loads(self.rfile.read(taille).decode()))
        except json.JSONDecodeError:
            self.repondre(400, {"erreur": "JSON invalide"})
            return (False, None)

    def do_GET(self):
        if self.path == "/taches":
            self.repondre(200, TACHES)
            return
        tache = trouver(self.path)
        if tache is None:
            self.repondre(404, {"erreur": "tache introuvable"})
        else:
            self.repondre(200, tache)

    def do_POST(self):
        if self.path != "/taches":
            self.repondre(404, {"erreur": "chemin inconnu"})
            return
        lu, donnees = self.lire_json()
        if not lu:
            return
        if not isinstance(donnees, dict) or not isinstance(donnees.get("titre"), str) or donnees["titre"].strip() == "":
            self.repondre(422, {"erreur": "titre manquant"})
            return
        numero = 1
        for autre in TACHES:
            if autre["id"] >= numero:
                numero = autre["id"] + 1
        tache = {"id": numero, "titre": donnees["titre"].strip(), "faite": False}
        TACHES.append(tache)
        self.repondre(201, tache)

    def do_PATCH(self):
        tache = trouver(self.path)
        if tache is None:
            self.repondre(404, {"erreur": "tache introuvable"})
            return
        lu, donnees = self.lire_json()
        if not lu:
            return
        tache["faite"] = donnees["faite"]
        self.repondre(200, tache)

    def do_DELETE(self):
        tache = trouver(self.path)
        if tache is None:
            self.repondre(404, {"erreur": "tache introuvable"})
            return
        TACHES.remove(tache)
        self.repondre(204, None)
