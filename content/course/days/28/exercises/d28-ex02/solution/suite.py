import sys


def main():
    if len(sys.argv) != 2:
        print("usage : python3 suite.py MOT", file=sys.stderr)
        sys.exit(1)
    cible = sys.argv[1].lower()
    mots = sys.stdin.read().lower().split()
    comptes = {}
    for i in range(len(mots) - 1):
        if mots[i] == cible:
            suivant = mots[i + 1]
            comptes[suivant] = comptes.get(suivant, 0) + 1
    total = sum(comptes.values())
    paires = sorted(comptes.items(), key=lambda p: (-p[1], p[0]))
    for mot, n in paires:
        print(f"{mot} {n} {n / total:.2f}")


main()
