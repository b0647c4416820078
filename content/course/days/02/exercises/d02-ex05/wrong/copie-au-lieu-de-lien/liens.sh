#!/bin/sh
cp notes.txt double.txt
ln -s notes.txt raccourci
