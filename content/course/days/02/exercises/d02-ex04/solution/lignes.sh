#!/bin/sh
cat *.txt | wc -l
