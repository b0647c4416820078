#!/bin/sh
find "$1" -type f | wc -l
