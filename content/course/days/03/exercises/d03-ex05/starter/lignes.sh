#!/bin/sh
# "$1" est le fichier dont on compte les lignes.
