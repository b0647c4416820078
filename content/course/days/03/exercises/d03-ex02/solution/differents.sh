#!/bin/sh
tr -s ' ' '\n' | grep -v '^$' | sort -u | wc -l
