def decouper(texte):
    jetons = []
    return jetons


def numeroter(jetons):
    numeros = []
    return numeros
