#!/bin/sh
grep -v '^$' | sed -n '1~2p'
