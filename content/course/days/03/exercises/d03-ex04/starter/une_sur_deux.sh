#!/bin/sh
# Lit des lignes sur l'entrée standard.
