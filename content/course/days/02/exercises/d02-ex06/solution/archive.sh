#!/bin/sh
tar -cf sauvegarde.tar projet
