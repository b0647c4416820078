#!/bin/sh
sed -e '1d' -e 's/,/;/g'
