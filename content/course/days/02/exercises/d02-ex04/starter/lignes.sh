#!/bin/sh
# Affiche le nombre total de lignes des fichiers .txt du dossier courant.
