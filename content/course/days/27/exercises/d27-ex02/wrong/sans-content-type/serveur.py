import json
from http.server import BaseHTTPRequestHandler

TACHES = []


class Gestionnaire(BaseHTTPRequestHandler):
    def repondre(self, statut, donnees):
        corps = json.dumps(donnees, ensure_ascii=False).encode()
        self.send_response(statut)
        self.send_header("Content-Length", str(len(corps)))
        self.end_headers()
        self.wfile.write(corps)

    def do_GET(self):
        if self.path == "/taches":
            self.repondre(200, TACHES)
        else:
            self.repondre(404, {"erreur": "chemin inconnu"})

    def do_POST(self):
        if self.path != "/taches":
            self.repondre(404, {"erreur": "chemin inconnu"})
            return
        taille = int(self.headers.get("Content-Length", 0))
        texte = self.rfile.read(taille).decode()
        try:
            donnees = json.loads(texte)
        except json.JSONDecodeError:
            self.repondre(400, {"erreur": "JSON invalide"})
            return
        if not isinstance(donnees, dict) or not isinstance(donnees.get("titre"), str):
            self.repondre(422, {"erreur": "titre manquant"})
            return
        titre = donnees["titre"].strip()
        if titre == "":
            self.repondre(422, {"erreur": "titre manquant"})
            return
        tache = {"id": len(TACHES) + 1, "titre": titre, "faite": False}
        TACHES.append(tache)
        self.repondre(201, tache)
