import sys


def lire_ligne(ligne):
    champs = ligne.split(",")
    if len(champs) != 3:
        return None
    categorie = champs[1]
    if categorie == "":
        return None
    try:
        montant = float(champs[2])
    except ValueError:
        return None
    return (categorie, montant)


totaux = {}
nombres = {}
ignorees = 0
lignes = sys.stdin.read().splitlines()
for ligne in lignes[1:]:
    if ligne.strip() == "":
        continue
    lue = lire_ligne(ligne)
    if lue is None:
        ignorees += 1
    else:
        categorie, montant = lue
        totaux[categorie] = totaux.get(categorie, 0) + montant
        nombres[categorie] = nombres.get(categorie, 0) + 1
for categorie in sorted(totaux):
    print(f"{categorie} : {totaux[categorie]:.2f} ({nombres[categorie]})")
print(f"lignes ignorées : {ignorees}")
