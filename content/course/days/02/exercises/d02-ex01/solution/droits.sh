#!/bin/sh
touch lecture.txt prive.txt
mkdir -p partage
chmod 444 lecture.txt
chmod 600 prive.txt
chmod 755 partage
