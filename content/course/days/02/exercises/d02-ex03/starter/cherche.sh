#!/bin/sh
# "$1" est le dossier où chercher.
