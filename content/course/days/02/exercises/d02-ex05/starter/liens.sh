#!/bin/sh
# Crée double.txt et raccourci, deux liens vers notes.txt.
