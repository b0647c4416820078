#!/bin/sh
if [ $# -ne 1 ]; then
	echo "usage : lignes.sh fichier"
	exit 2
fi
if [ ! -f "$1" ]; then
	echo "$1 : fichier introuvable"
	exit 1
fi
n=$(wc -l < "$1")
echo "$1 : $n lignes"
