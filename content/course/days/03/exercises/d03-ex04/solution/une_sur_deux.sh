#!/bin/sh
sed -n '1~2p'
