def remplir(gabarit, valeurs):
    resultat = gabarit
    i = gabarit.find("{")
    while i != -1:
        fin = gabarit.find("}", i)
        nom = gabarit[i + 1:fin]
        if fin != -1 and nom != "" and nom.replace("_", "").isalnum() and nom not in valeurs:
            raise ValueError("valeur manquante : " + nom)
        i = gabarit.find("{", i + 1)
    for nom in valeurs:
        resultat = resultat.replace("{" + nom + "}", str(valeurs[nom]))
    return resultat
