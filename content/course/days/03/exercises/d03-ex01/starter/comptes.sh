#!/bin/sh
# Lit des lignes au format de /etc/passwd sur l'entrée standard.
