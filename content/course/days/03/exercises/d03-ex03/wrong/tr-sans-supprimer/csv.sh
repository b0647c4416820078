#!/bin/sh
tr ',' ';'
