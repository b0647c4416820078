#!/bin/sh
ls -S -r -1
