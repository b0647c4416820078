import sys

UNITES = ["zéro", "un", "deux", "trois", "quatre", "cinq", "six", "sept",
          "huit", "neuf", "dix", "onze", "douze", "treize", "quatorze",
          "quinze", "seize", "dix-sept", "dix-huit", "dix-neuf"]
DIZAINES = ["", "", "vingt", "trente", "quarante", "cinquante", "soixante"]


def moins_de_cent(n):
    if n < 20:
        return UNITES[n]
    if n < 70:
        dizaine = DIZAINES[n // 10]
        unite = n % 10
    elif n < 80:
        dizaine = "soixante"
        unite = n - 60
    else:
        dizaine = "quatre-vingt"
        unite = n - 80
    if unite == 0:
        if n == 80:
            return "quatre-vingts"
        return dizaine
    if unite == 1 or unite == 11:
        if n < 80:
            return dizaine + " et " + UNITES[unite]
    return dizaine + "-" + UNITES[unite]


def en_lettres(n):
    if n < 100:
        return moins_de_cent(n)
    centaines = n // 100
    reste = n % 100
    if centaines == 1:
        debut = "cent"
    else:
        debut = UNITES[centaines] + " cent"
    if reste == 0:
        if centaines > 1:
            return debut + "s"
        return debut
    return debut + " " + moins_de_cent(reste)


def lire_nombre(args):
    if len(args) != 1 or not args[0].isdigit():
        return -1
    n = int(args[0])
    if n > 999:
        return -1
    return n


n = lire_nombre(sys.argv[1:])
if n < 0:
    print("erreur : donne un nombre entier entre 0 et 999", file=sys.stderr)
    sys.exit(1)
print(en_lettres(n))
