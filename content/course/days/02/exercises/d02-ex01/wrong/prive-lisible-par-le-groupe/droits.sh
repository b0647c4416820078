#!/bin/sh
touch lecture.txt prive.txt
mkdir -p partage
chmod 444 lecture.txt
chmod 640 prive.txt
chmod 755 partage
