import json
from http.server import BaseHTTPRequestHandler

TACHES = []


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
