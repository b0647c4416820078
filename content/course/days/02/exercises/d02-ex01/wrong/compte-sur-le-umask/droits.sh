#!/bin/sh
touch lecture.txt prive.txt
mkdir -p partage
chmod a-w lecture.txt
chmod go-r prive.txt
