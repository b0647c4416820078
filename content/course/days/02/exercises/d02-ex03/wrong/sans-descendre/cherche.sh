#!/bin/sh
find "$1" -maxdepth 1 -type f -name '*.c' | sort
