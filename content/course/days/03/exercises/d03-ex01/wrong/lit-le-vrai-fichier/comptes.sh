#!/bin/sh
grep ':/bin/bash$' /etc/passwd | cut -d: -f1 | sort
