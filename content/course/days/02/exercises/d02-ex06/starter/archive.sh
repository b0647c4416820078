#!/bin/sh
# Range le dossier projet dans l'archive sauvegarde.tar.
