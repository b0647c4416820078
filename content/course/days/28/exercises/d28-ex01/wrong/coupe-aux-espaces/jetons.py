def decouper(texte):
    return texte.lower().split()


def numeroter(jetons):
    vocabulaire = {}
    numeros = []
    for jeton in jetons:
        if jeton not in vocabulaire:
            vocabulaire[jeton] = len(vocabulaire)
        numeros.append(vocabulaire[jeton])
    return numeros
