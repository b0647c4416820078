#!/bin/sh
sed '1~2p'
