#!/bin/sh
grep ':/bin/bash$' | cut -d: -f5 | sort
