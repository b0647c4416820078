#!/bin/sh
tr -s ' ' '\n' | grep -v '^$' | uniq | wc -l
