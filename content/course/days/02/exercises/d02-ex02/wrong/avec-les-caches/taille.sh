#!/bin/sh
ls -S -A -1
