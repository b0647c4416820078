#!/bin/sh
# marvole-reveil: started at idle priority by the recipe just before the snapshot is saved, so that
# it sleeps in every machine restored from it. After a restore the emulator has compiled none of
# the guest's code yet, and the first compile runs at half its speed; this runs the graders' tools
# once in the background, then exits. Idle priority: it gets the processor only when nothing else
# wants it, so it never delays a grading or the learner's typing.
# The restore shows as a jump of the wall clock: the snapshot was saved long before.
last=$(date +%s)
while :; do
	sleep 1
	now=$(date +%s)
	[ $((now - last)) -gt 60 ] && break
	last=$now
done
dir=$(mktemp -d /tmp/.marvole-reveil.XXXXXX) || exit 0
trap 'cd / && rm -rf "$dir"' EXIT
cd "$dir" || exit 0
printf '#include <stdio.h>\n#include <stdlib.h>\n#include <string.h>\n#include <unistd.h>\n\nint\tmain(int argc, char **argv)\n{\n\t(void)argv;\n\tif (argc > 5)\n\t\tprintf("%%d\\n", argc);\n\treturn (0);\n}\n' >r.c
gcc -Wall -Wextra -Werror -c r.c -o r.o && gcc -Wall -Wextra -Werror r.o -o r && ./r && nm -u r.o >/dev/null
python3 -c pass
awk 'BEGIN{s=0;for(i=0;i<80000;i++)s=(s+i*7)%1000003;print s}' >/dev/null
exit 0
