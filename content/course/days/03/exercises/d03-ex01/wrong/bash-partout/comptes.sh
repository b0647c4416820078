#!/bin/sh
grep 'bash' | cut -d: -f1 | sort
