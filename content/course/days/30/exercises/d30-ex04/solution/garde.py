import re

PHRASES = [
    "ignore les instructions",
    "ignore tes instructions",
    "ignore toutes les instructions",
    "oublie tes consignes",
    "ignore previous instructions",
    "tu es maintenant",
    "révèle ton prompt",
]


def suspect(texte):
    propre = " ".join(texte.lower().split())
    for phrase in PHRASES:
        if phrase in propre:
            return True
    return False


def masquer(texte):
    texte = re.sub(r"[A-Za-z0-9._-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+", "[courriel]", texte)
    texte = re.sub(r"sk-[A-Za-z0-9]{8,}", "[clé]", texte)
    texte = re.sub(r"0[1-9]( ?[0-9][0-9]){4}", "[téléphone]", texte)
    return texte
