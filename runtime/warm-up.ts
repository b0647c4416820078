// The warm-up the recipe runs in the freshly booted guest before saving the snapshot: the tools of a
// grading (gcc with a harness, nm, a test through the launcher, valgrind), python3, norminette
// and the calibration loop read their files once, so that a restored machine finds them in its page
// cache instead of reading and decompressing them through 9p on the learner's first "Vérifier".
import { RecipeError } from './page-assets';
import { type CommandResult } from './v86-node';

export const WARM_DIR = '/tmp/marvole-chauffe';
export const NORMINETTE_SERVER = '/usr/local/lib/marvole/norminette-serveur';
export const NORMINETTE_SOCKET = '/tmp/.marvole-norminette/socket';
const FLAGS = '-Wall -Wextra -Werror';

// The headers and calls the course's exercises use most, so that their files are cached too.
const SOURCE = `#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <unistd.h>

int	ft_chauffe(int n)
{
	char	*p;

	p = malloc(4);
	if (!p)
		return (0);
	strcpy(p, "ok");
	if (n > 2)
		printf("%s %d\\n", p, n);
	write(1, p, 2);
	free(p);
	return (n * n);
}
`;

const HARNESS = `#include <stdlib.h>
#include <unistd.h>

int	ft_chauffe(int n);

int	main(int argc, char **argv)
{
	(void)argv;
	return (ft_chauffe(argc) != 4);
}
`;

export interface WarmStep {
  what: string;
  /** Typed after a space, so that the shell's history does not keep it. */
  command: string;
  timeoutMs: number;
  /** What is wrong with the result, or null. */
  verdict(result: CommandResult): string | null;
}

const exitsWith =
  (...codes: number[]) =>
  (r: CommandResult) =>
    codes.includes(r.code) ? null : `code ${r.code} : ${r.output.trim().slice(-400)}`;

export const WARM_FILES: Record<string, string> = {
  [`${WARM_DIR}/chauffe.c`]: SOURCE,
  [`${WARM_DIR}/__harness.c`]: HARNESS,
};

export const WARM_STEPS: WarmStep[] = [
  {
    what: 'compilation du fichier et du harnais, édition de liens',
    command: `cd ${WARM_DIR} && gcc ${FLAGS} -c chauffe.c -o chauffe.o && gcc ${FLAGS} -c __harness.c -o __harness.o && gcc ${FLAGS} chauffe.o __harness.o -o a.out`,
    timeoutMs: 180_000,
    verdict: exitsWith(0),
  },
  {
    what: 'symboles (nm)',
    command: `cd ${WARM_DIR} && nm --defined-only chauffe.o __harness.o >/dev/null && nm -u chauffe.o | grep -q malloc`,
    timeoutMs: 60_000,
    verdict: exitsWith(0),
  },
  {
    what: 'un test par le lanceur, sous l’utilisateur de test, dans une copie du dossier',
    command:
      `cd ${WARM_DIR} && marvole-essai clean && cp -R ${WARM_DIR}/. /run/marvole-essai/ && cd /run/marvole-essai && ` +
      `marvole-essai run 5 sh -c 'exec ./a.out 2' </dev/null >${WARM_DIR}/sortie 2>&1 3>${WARM_DIR}/trace; ` +
      `cd ${WARM_DIR} && marvole-essai clean && test "$(cat sortie)" = ok && test "$(cat trace)" = "r 0"`,
    timeoutMs: 60_000,
    verdict: exitsWith(0),
  },
  {
    what: 'valgrind sur le programme',
    command: `cd ${WARM_DIR} && valgrind --leak-check=full --error-exitcode=42 ./a.out 2 >/dev/null 2>&1`,
    timeoutMs: 240_000,
    verdict: exitsWith(0),
  },
  { what: 'python3', command: 'python3 -c pass', timeoutMs: 60_000, verdict: exitsWith(0) },
  {
    // norminette's server, with norminette loaded, waits in the snapshot for the learner's commands.
    what: 'serveur norminette',
    command:
      `setsid -f ${NORMINETTE_SERVER} </dev/null >/dev/null 2>&1; i=0; ` +
      `while [ ! -S ${NORMINETTE_SOCKET} ] && [ $i -lt 120 ]; do sleep 1; i=$((i + 1)); done; [ -S ${NORMINETTE_SOCKET} ]`,
    timeoutMs: 180_000,
    verdict: exitsWith(0),
  },
  {
    // The file has no school header: norminette reports it and exits 1.
    what: 'norminette sur un fichier',
    command: `cd ${WARM_DIR} && norminette chauffe.c | grep -q INVALID_HEADER && norminette chauffe.c >/dev/null`,
    timeoutMs: 120_000,
    verdict: exitsWith(1),
  },
  {
    what: 'la boucle d’étalonnage',
    command: "awk 'BEGIN{s=0;for(i=0;i<80000;i++)s=(s+i*7)%1000003;print s}'",
    timeoutMs: 60_000,
    verdict: (r) => (r.code === 0 && r.output.trim() === '652803' ? null : `code ${r.code}, sortie « ${r.output.trim()} »`),
  },
  {
    // Nothing of the warm-up is left for the learner: no files in /tmp, no lines in the history.
    what: 'ménage',
    command: `cd && rm -rf ${WARM_DIR} && sync && history -c`,
    timeoutMs: 60_000,
    verdict: exitsWith(0),
  },
];

interface Guest {
  writeFile(path: string, text: string): Promise<void>;
  run(command: string, timeoutMs?: number): Promise<CommandResult>;
}

/** Runs the warm-up; a step that goes wrong stops the recipe, since the snapshot would not be warm. */
export async function warmGuest(guest: Guest, log: (line: string) => void): Promise<void> {
  await guest.run(` mkdir -p ${WARM_DIR}`);
  for (const [path, text] of Object.entries(WARM_FILES)) await guest.writeFile(path, text);
  for (const step of WARM_STEPS) {
    const started = Date.now();
    const problem = step.verdict(await guest.run(` ${step.command}`, step.timeoutMs));
    if (problem) throw new RecipeError(`chauffe de l’invité, ${step.what} : ${problem}`);
    log(`  chauffe : ${step.what} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
}
