def remplir(gabarit, valeurs):
    resultat = ""
    return resultat
