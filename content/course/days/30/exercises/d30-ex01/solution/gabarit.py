def remplir(gabarit, valeurs):
    resultat = ""
    i = 0
    while i < len(gabarit):
        fin = gabarit.find("}", i)
        if gabarit[i] == "{" and fin != -1 and est_un_nom(gabarit[i + 1:fin]):
            nom = gabarit[i + 1:fin]
            if nom not in valeurs:
                raise ValueError("valeur manquante : " + nom)
            resultat += str(valeurs[nom])
            i = fin + 1
        else:
            resultat += gabarit[i]
            i += 1
    return resultat


def est_un_nom(texte):
    if texte == "":
        return False
    for c in texte:
        if not (c.isalnum() or c == "_"):
            return False
    return True
