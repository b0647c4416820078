import json
import sys

# Lis le fichier JSON dont le nom est dans sys.argv[1],
# verifie-le, puis affiche la moyenne de chaque eleve.
