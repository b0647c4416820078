import re


def suspect(texte):
    return False


def masquer(texte):
    return texte
