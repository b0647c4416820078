#!/bin/sh
ln notes.txt double.txt
ln -s "$(pwd)/notes.txt" raccourci
