#!/bin/sh
# Lit un CSV sur l'entrée standard.
