#!/bin/sh
ln notes.txt double.txt
ln notes.txt raccourci
