#!/bin/sh
grep ':/bin/bash$' | cut -d: -f1
