#!/bin/sh
ls -l -S
