#!/bin/sh
cd projet && tar -cf ../sauvegarde.tar .
