// Figures of the Linux runtime under Node: asset sizes, time from creating the emulator to a shell
// that answers (from the snapshot and cold), a compile and link, and valgrind on a tiny program.
import { performance } from 'node:perf_hooks';
import { bootGuest, builtRuntime } from '../runtime/checks';
import { type NodeGuest } from '../runtime/v86-node';
import { valgrindCommand } from '../src/grading/valgrind-batch';
import { row } from './table';

/**
 * String.raw keeps the backslash of '\n' in the C source; a plain template would put a real line
 * break inside the character literal and gcc would refuse it. The program fills indexes 0 to 4
 * with letters and index 5 with the newline, which uses exactly the 6 bytes allocated.
 */
const SOURCE = String.raw`#include <stdlib.h>
#include <unistd.h>

int	main(void)
{
	char	*text;
	int		i;

	text = malloc(6);
	i = 0;
	while (i < 5)
	{
		text[i] = 'a' + i;
		i++;
	}
	text[i] = '\n';
	write(1, text, 6);
	free(text);
	return (0);
}
`;

/**
 * With an even count it averages the two middle values: 1, 2, 3 and 10 give 2.5. An empty list
 * gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Decimal megabytes, 1,000,000 bytes each.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} Mo`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/**
 * Returns milliseconds, and throws on an exit code outside the list, so that a command that failed
 * early is never counted as a fast run. The list given replaces the default: with [1], an exit
 * code of 0 is an error too. The message keeps the last 300 characters of the output.
 */
async function timed(guest: NodeGuest, command: string, codes = [0]): Promise<number> {
  const start = performance.now();
  const result = await guest.run(command, 120_000);
  if (!codes.includes(result.code)) throw new Error(`« ${command} » a rendu ${result.code} : ${result.output.slice(-300)}`);
  return performance.now() - start;
}

/** First run, then the median of the warm ones. */
async function series(guest: NodeGuest, command: string, runs: number, codes = [0]): Promise<{ first: number; warm: number }> {
  // The first run counts in the total: 5 runs give one first figure and four warm ones. At least 2
  // runs are needed, or the warm median is NaN.
  const first = await timed(guest, command, codes);
  const warm: number[] = [];
  for (let i = 1; i < runs; i++) warm.push(await timed(guest, command, codes));
  return { first, warm: median(warm) };
}

/**
 * Boots a guest for this one command, so that its first figure owes nothing to commands run before
 * it.
 */
async function onFreshGuest(runtime: ReturnType<typeof builtRuntime>, command: string, runs: number, codes = [0]) {
  const guest = await bootGuest(runtime, false);
  try {
    await guest.writeFile('/tmp/bench.c', SOURCE);
    // The await matters: with a bare return of the promise, the finally block would destroy the
    // guest while the commands still run.
    return await series(guest, command, runs, codes);
  } finally {
    await guest.destroy();
  }
}

async function boots(runtime: ReturnType<typeof builtRuntime>, cold: boolean, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The clock stops before destroy, so tearing the machine down is not counted. Machines start
    // one after the other and never compete for the processor.
    const start = performance.now();
    const guest = await bootGuest(runtime, cold);
    times.push(performance.now() - start);
    await guest.destroy();
  }
  return median(times);
}

async function main() {
  const runtime = builtRuntime();
  const { manifest } = runtime;
  console.log(`[runtime] ${manifest.image} (noyau ${manifest.kernel}), v86 ${manifest.v86}`);
  console.log(`[runtime] assets : ${mb(manifest.totalBytes)} au total ; 9p : ${manifest.rootfs.files} fichiers, ${mb(manifest.rootfs.bytes)}`);
  console.log(`[runtime] instantané : ${mb(manifest.files.state.bytes)} (zstd -19)`);
  row('assets', `${mb(manifest.totalBytes)} (dont instantané ${mb(manifest.files.state.bytes)})`);

  console.log(`[runtime] création de l’émulateur → shell qui répond, depuis l’instantané : ${s(await boots(runtime, false, 5))} (médiane sur 5)`);
  console.log(`[runtime] création de l’émulateur → shell qui répond, à froid : ${s(await boots(runtime, true, 3))} (médiane sur 3)`);

  const guest = await bootGuest(runtime, false);
  try {
    await guest.writeFile('/tmp/bench.c', SOURCE);
    // The order of these steps is fixed: this one writes the bench.o that the link reads, and the
    // link writes the program that valgrind then runs.
    const compile = await series(guest, 'gcc -Wall -Wextra -Werror -c /tmp/bench.c -o /tmp/bench.o', 5);
    const link = await series(guest, 'gcc /tmp/bench.o -o /tmp/bench', 5);
    console.log(`[runtime] gcc -c d’un fichier de 20 lignes : ${s(compile.warm)} à chaud (médiane sur 4 ; premier ${s(compile.first)})`);
    console.log(`[runtime] édition de liens : ${s(link.warm)} à chaud (médiane sur 4 ; première ${s(link.first)})`);
    // The command is written for ./a.out, so its first mention is replaced by the program linked
    // just above. Three runs leave two warm ones for the median.
    const valgrind = await series(guest, `cd /tmp && ${valgrindCommand()}`.replace('./a.out', './bench'), 3);
    console.log(`[runtime] valgrind --leak-check=full, petit programme : ${s(valgrind.warm)} à chaud (médiane sur 2 ; premier ${s(valgrind.first)})`);
    // The loop reads no file and prints only at the end, so its time is mainly that of the guest's
    // processor. The modulo keeps the sum below 1,000,003.
    const awk = await series(guest, "awk 'BEGIN{s=0;for(i=0;i<80000;i++)s=(s+i*7)%1000003;print s}'", 5);
    console.log(`[runtime] boucle awk d’étalonnage : ${s(awk.warm)} à chaud (première ${s(awk.first)})`);
  } finally {
    await guest.destroy();
  }
  // Each on a machine just restored, as the learner meets it at the Linux terminal.
  const python = await onFreshGuest(runtime, 'python3 -c pass', 5);
  console.log(`[runtime] python3 -c pass : ${s(python.warm)} à chaud (premier ${s(python.first)})`);
  row('python', `${s(python.warm)} à chaud, ${s(python.first)} le premier`);
  // The file has no school header: norminette reports it and exits 1.
  const norm = await onFreshGuest(runtime, '(cd /tmp && norminette bench.c)', 4, [1]);
  console.log(`[runtime] norminette d’un fichier dans l’invité : ${s(norm.warm)} à chaud (premier ${s(norm.first)})`);
  row('norminette', `${s(norm.warm)} à chaud, ${s(norm.first)} le premier`);
  console.log('[runtime] (chaque temps de commande compte aussi l’écho de la console et l’invite, ≈0,1 s)');
}

main().catch((error: unknown) => {
  console.log(`[runtime] mesure impossible : ${error instanceof Error ? error.message : String(error)}`);
});
