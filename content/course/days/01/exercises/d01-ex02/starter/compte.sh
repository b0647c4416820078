#!/bin/sh
# "$1" est le dossier à examiner.
