#!/bin/sh
grep ':/bin/bash$' | cut -d: -f1 | sort
