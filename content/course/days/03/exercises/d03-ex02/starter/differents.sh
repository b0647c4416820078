#!/bin/sh
# Lit un texte sur l'entrée standard.
