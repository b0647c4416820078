#!/bin/sh
ls -A "$1" | wc -l
