#!/bin/sh
ln notes.txt double.txt
ln -s notes.txt raccourci
