#!/bin/sh
ls -p "$1" | grep -v / | wc -l
