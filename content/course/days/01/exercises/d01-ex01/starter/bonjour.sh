#!/bin/sh
# Affiche le message demandé sous cette ligne.
