import sys

# Lis tout le texte de l'entree standard, compte chaque mot,
# puis affiche "mot : nombre", du plus frequent au moins frequent.
texte = sys.stdin.read()
