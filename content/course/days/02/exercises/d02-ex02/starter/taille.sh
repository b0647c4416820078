#!/bin/sh
# Affiche les fichiers du dossier courant, du plus gros au plus petit.
