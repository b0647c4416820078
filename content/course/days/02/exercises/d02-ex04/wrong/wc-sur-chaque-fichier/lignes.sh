#!/bin/sh
wc -l *.txt
