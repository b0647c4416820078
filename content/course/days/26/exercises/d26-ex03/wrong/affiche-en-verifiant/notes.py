import json
import sys


def notes_valides(notes):
    if not isinstance(notes, list) or len(notes) == 0:
        return False
    for note in notes:
        if not isinstance(note, (int, float)) or note < 0 or note > 20:
            return False
    return True


def erreur(message):
    print(f"erreur : {message}", file=sys.stderr)
    sys.exit(1)


if len(sys.argv) != 2:
    print("usage : notes.py fichier.json", file=sys.stderr)
    sys.exit(2)
nom = sys.argv[1]
try:
    with open(nom) as fichier:
        classe = json.load(fichier)
except FileNotFoundError:
    erreur(f"fichier introuvable : {nom}")
except json.JSONDecodeError as e:
    erreur(f"JSON invalide, ligne {e.lineno}")
if not isinstance(classe, dict):
    erreur("le fichier doit contenir un objet JSON")
for eleve in sorted(classe):
    notes = classe[eleve]
    if not notes_valides(notes):
        erreur(f"notes invalides pour {eleve}")
    print(f"{eleve} : {sum(notes) / len(notes):.2f}")
