#!/bin/sh
ln notes.txt double.txt
ln -s raccourci notes.txt
