#!/bin/sh
tr ' ' '\n' | sort -u | wc -l
