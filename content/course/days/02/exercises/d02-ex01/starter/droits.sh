#!/bin/sh
# Crée lecture.txt, prive.txt et le dossier partage, chacun avec ses droits.
