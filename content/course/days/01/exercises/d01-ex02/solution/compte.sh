#!/bin/sh
find "$1" -maxdepth 1 -type f | wc -l | tr -d ' '
