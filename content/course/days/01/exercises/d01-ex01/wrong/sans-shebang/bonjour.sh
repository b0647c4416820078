echo "Bonjour, terminal"
