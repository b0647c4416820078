#!/bin/sh
ls -S -1
