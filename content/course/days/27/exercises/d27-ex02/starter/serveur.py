import json
from http.server import BaseHTTPRequestHandler

TACHES = []


class Gestionnaire(BaseHTTPRequestHandler):
    def do_GET(self):
        pass

    def do_POST(self):
        pass
