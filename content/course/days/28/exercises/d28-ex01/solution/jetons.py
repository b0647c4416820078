def decouper(texte):
    jetons = []
    mot = ""
    for c in texte.lower():
        if c.isalnum():
            mot += c
        else:
            if mot != "":
                jetons.append(mot)
                mot = ""
            if not c.isspace():
                jetons.append(c)
    if mot != "":
        jetons.append(mot)
    return jetons


def numeroter(jetons):
    vocabulaire = {}
    numeros = []
    for jeton in jetons:
        if jeton not in vocabulaire:
            vocabulaire[jeton] = len(vocabulaire)
        numeros.append(vocabulaire[jeton])
    return numeros
