import json
import sys

# Lis le journal dont le nom est dans sys.argv[1],
# puis affiche son rapport avec json.dumps.
