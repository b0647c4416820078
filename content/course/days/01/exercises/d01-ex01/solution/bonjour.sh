#!/bin/sh
echo "Bonjour, terminal"
