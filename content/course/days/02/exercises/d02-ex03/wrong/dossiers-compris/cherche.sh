#!/bin/sh
find "$1" -name '*.c' | sort
