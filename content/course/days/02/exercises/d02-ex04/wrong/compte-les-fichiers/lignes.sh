#!/bin/sh
ls *.txt | wc -l
