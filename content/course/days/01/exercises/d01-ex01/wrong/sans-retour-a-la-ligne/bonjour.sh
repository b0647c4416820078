#!/bin/sh
printf "Bonjour, terminal"
