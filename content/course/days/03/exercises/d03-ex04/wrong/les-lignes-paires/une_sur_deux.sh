#!/bin/sh
sed -n '2~2p'
