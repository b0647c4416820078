import sys

# Lis le nombre dans sys.argv[1] et affiche-le en toutes lettres.
