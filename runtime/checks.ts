// What the built runtime must do at the guest's serial console, shared by `npm run check:runtime`
// and the engine tests: each check types a command and judges its output.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { OUT_DIR } from './layout';
import { type Manifest, readManifest } from './manifest';
import { type CommandResult, type GuestFiles, NodeGuest } from './v86-node';

export const MISSING_RUNTIME = 'runtime Linux absent ou incomplet dans out/renderer/runtime : lancez « npm run build:runtime »';

export interface GuestCheck {
  name: string;
  command: string;
  timeoutMs?: number;
  /** Files written through 9p before the command, as the page writes a learner's sources. */
  files?: Record<string, string>;
  /** What is wrong with the result, or null when it is right. */
  verdict(result: CommandResult, manifest: Manifest): string | null;
}

const firstLine = (r: CommandResult) => r.output.trim().split('\n')[0] ?? '';

function expectLine(pattern: RegExp) {
  return (r: CommandResult) =>
    r.code === 0 && pattern.test(firstLine(r)) ? null : `code ${r.code}, sortie « ${r.output.trim().slice(0, 300)} » (attendu ${pattern})`;
}

const HELLO = String.raw`#include <unistd.h>

int main(void)
{
	write(1, "Bonjour, marvole\n", 17);
	return (0);
}
`;

const LEAK = String.raw`#include <stdlib.h>

int main(void)
{
	char *lost = malloc(42);

	lost[0] = 'a';
	return (lost[0] == 'b');
}
`;

const ACCENTS = 'Œuvre : été, ça « marche » — l’œil';

const BAD_NORM = 'int main(void){return 0;}\n';

/** Commands the grading scripts and a learner at the terminal use. */
const TOOLS = ['marvole-essai', 'sh', 'bash', 'cc', 'gcc', 'ld', 'nm', 'make', 'timeout', 'setsid', 'ps', 'kill', 'awk', 'sed', 'grep', 'diff', 'sync', 'man', 'nano', 'less', 'git', 'python3', 'norminette', 'valgrind'];

const CALIBRATION = "awk 'BEGIN{s=0;for(i=0;i<80000;i++)s=(s+i*7)%1000003;print s}'";

export const GUEST_CHECKS: GuestCheck[] = [
  {
    name: 'uname -r donne le noyau du manifeste',
    command: 'uname -r',
    verdict: (r, m) => (r.code === 0 && firstLine(r) === m.kernel ? null : `« ${r.output.trim()} » au lieu de « ${m.kernel} »`),
  },
  { name: 'gcc --version', command: 'gcc --version', verdict: expectLine(/^gcc \(Debian 12\.[^)]*\) 12\.\d+\.\d+$/) },
  { name: 'python3 --version', command: 'python3 --version', verdict: expectLine(/^Python 3\.11\.\d+$/) },
  { name: 'valgrind --version', command: 'valgrind --version', verdict: expectLine(/^valgrind-3\.\d+\.\d+$/) },
  { name: 'norminette --version', command: 'norminette --version', verdict: expectLine(/^norminette 3\.3\.60,/) },
  {
    name: 'la boucle awk d’étalonnage affiche 652803',
    command: CALIBRATION,
    verdict: (r) => (r.code === 0 && r.output.trim() === '652803' ? null : `code ${r.code}, sortie « ${r.output.trim()} »`),
  },
  {
    name: 'un hello world compile avec -Wall -Wextra -Werror et s’exécute',
    files: { '/tmp/hello.c': HELLO },
    command: 'gcc -Wall -Wextra -Werror /tmp/hello.c -o /tmp/hello && /tmp/hello',
    timeoutMs: 120_000,
    verdict: (r) => (r.code === 0 && r.output === 'Bonjour, marvole\n' ? null : `code ${r.code}, sortie « ${r.output.trim()} »`),
  },
  {
    name: 'valgrind --leak-check=full signale une fuite',
    files: { '/tmp/leak.c': LEAK },
    command: 'gcc -g /tmp/leak.c -o /tmp/leak && valgrind --leak-check=full --error-exitcode=42 /tmp/leak',
    timeoutMs: 150_000,
    verdict: (r) =>
      r.code === 42 && /definitely lost: 42 bytes in 1 blocks/.test(r.output) ? null : `code ${r.code}, sortie « ${r.output.trim().slice(-600)} »`,
  },
  {
    // "code object from '…/x.py'" is a module compiled at run time; from a .pyc it was built with the image.
    name: 'python3 ne compile aucun module de norminette ni de la bibliothèque standard à l’exécution',
    command: "python3 -v -c 'import norminette.__main__, norminette.registry' 2>&1 | grep -e 'code object from' | grep -v '\\.pyc.$'",
    timeoutMs: 60_000,
    verdict: (r) => (r.code === 1 && r.output === '' ? null : `modules compilés à l’exécution : « ${r.output.trim().slice(0, 400)} »`),
  },
  {
    name: 'norminette relève les fautes d’un fichier',
    files: { '/tmp/norm.c': BAD_NORM },
    command: '(cd /tmp && norminette norm.c)',
    timeoutMs: 60_000,
    verdict: (r) => (r.code !== 0 && /norm\.c: Error!/.test(r.output) && /Error: /.test(r.output) ? null : `code ${r.code}, sortie « ${r.output.trim()} »`),
  },
  {
    name: 'norminette passe par son serveur, qui a norminette chargé',
    command: "pgrep -f 'marvole/norminette-serveu[r]' >/dev/null && test -S /tmp/.marvole-norminette/socket && ls -ld /tmp/.marvole-norminette | cut -c1-10",
    verdict: (r) => (r.code === 0 && r.output === 'drwx------\n' ? null : `code ${r.code}, sortie « ${r.output.trim()} »`),
  },
  {
    // A listing allocates msize in one piece: above 32 KiB a fragmented guest can refuse it (ENOMEM on ls).
    name: 'la racine 9p est montée avec un msize d’au plus 32 Kio',
    command: "awk '$2 == \"/\" && $3 == \"9p\" { print $4 }' /proc/mounts",
    verdict: (r) => {
      const msize = Number(/(?:^|,)msize=(\d+)/.exec(r.output)?.[1]);
      return r.code === 0 && msize >= 4096 && msize <= 32768 ? null : `options de la racine : « ${r.output.trim()} »`;
    },
  },
  {
    name: 'les commandes de la correction et du terminal sont là',
    command: `for c in ${TOOLS.join(' ')}; do command -v "$c" >/dev/null || echo "absent : $c"; done`,
    verdict: (r) => (r.code === 0 && r.output === '' ? null : r.output.trim()),
  },
  {
    name: 'git garde l’historique d’un dépôt',
    command:
      'rm -rf /tmp/depot && git init -q /tmp/depot && cd /tmp/depot && echo un > f && git add f && ' +
      'git -c user.name=marvole -c user.email=marvole@localhost commit -q -m premier && git --no-pager log --format=%s; cd',
    timeoutMs: 60_000,
    verdict: (r) => (r.output.trim() === 'premier' ? null : `sortie « ${r.output.trim()} »`),
  },
  {
    name: 'le manuel des fonctions C est là (man 3 printf)',
    command: 'MANPAGER=cat MANWIDTH=80 man 3 printf | head -n 5',
    timeoutMs: 60_000,
    verdict: (r) => (/^printf\(3\)/i.test(r.output.trim()) && /\nNAME\n/.test(r.output) ? null : `sortie « ${r.output.trim()} »`),
  },
  {
    name: 'un texte accentué tapé à la console revient intact',
    command: `printf '%s\\n' '${ACCENTS}'`,
    verdict: (r) => (r.code === 0 && r.output === `${ACCENTS}\n` ? null : `sortie « ${r.output} »`),
  },
  {
    name: 'l’horloge de l’invité suit celle de l’hôte, même après restauration',
    command: 'sleep 2; date +%s',
    verdict: (r) => {
      const skew = Math.abs(Number(r.output.trim()) - Date.now() / 1000);
      return r.code === 0 && skew < 10 ? null : `date +%s : « ${r.output.trim()} », écart de ${skew.toFixed(0)} s avec l’hôte`;
    },
  },
  {
    name: 'les programmes corrigés tournent sous l’utilisateur essai, sans terminal, et n’écrivent que dans leur dossier',
    command:
      "marvole-essai clean && cd /run/marvole-essai && marvole-essai run 10 sh -c 'id -un; tty; touch /tmp/essai 2>/dev/null || echo refusé; touch ici && echo écrit' </dev/null 3>&1; cd",
    verdict: (r) => (r.output === 'essai\nnot a tty\nrefusé\nécrit\nr 0\n' ? null : `sortie « ${r.output.trim()} »`),
  },
  {
    name: 'le shell a le contrôle des tâches et l’utilisateur marvole',
    command: 'sleep 30 & jobs; kill %1; id -un; echo "$HOME"',
    verdict: (r) =>
      /\[1\]\+\s+Running\s+sleep 30 &/.test(r.output) && /(^|\n)marvole\n/.test(r.output) && /(^|\n)\/home\/marvole\n/.test(r.output) ? null : `sortie « ${r.output.trim()} »`,
  },
  {
    // Last: it stops the server.
    name: 'norminette marche encore sans son serveur',
    files: { '/tmp/norm2.c': BAD_NORM },
    command: "pkill -f 'marvole/norminette-serveu[r]'; sleep 1; cd /tmp && norminette norm2.c; echo \"code $?\"; cd",
    timeoutMs: 120_000,
    verdict: (r) => (/norm2\.c: Error!/.test(r.output) && /code 1\n$/.test(r.output) ? null : `sortie « ${r.output.trim()} »`),
  },
];

/**
 * Files that a grading, python3 and norminette read, which a restored snapshot must hold in its
 * page cache already: the first "Vérifier" then reads none of them through 9p.
 */
export const CACHED_FILES = [
  '/usr/lib/gcc/i686-linux-gnu/12/cc1',
  '/usr/bin/i686-linux-gnu-as',
  '/usr/bin/i686-linux-gnu-ld.bfd',
  '/usr/bin/i686-linux-gnu-nm',
  '/usr/include/stdio.h',
  '/usr/libexec/valgrind/memcheck-x86-linux',
  '/usr/libexec/valgrind/vgpreload_memcheck-x86-linux.so',
  '/usr/bin/python3.11',
  '/usr/lib/python3/dist-packages/norminette/__pycache__/registry.cpython-311.pyc',
  '/usr/bin/timeout',
  '/usr/bin/mawk',
];

/**
 * What the restored snapshot holds before anything ran on it: the graders' files in its page
 * cache, and nothing left of the warm-up that made it (no files in /tmp, no lines in history).
 * To run first on a freshly restored machine.
 */
export async function checkWarmSnapshot(guest: NodeGuest): Promise<string | null> {
  // fincore prints the resident pages of each file; "0" means it would be read through 9p.
  const cached = await guest.run(`fincore --noheadings --output PAGES,FILE ${CACHED_FILES.join(' ')}`);
  const cold = CACHED_FILES.filter((file) => !new RegExp(`^\\s*[1-9]\\d*\\s+${file.replace(/[.+]/g, '\\$&')}$`, 'm').test(cached.output));
  if (cached.code !== 0 || cold.length > 0) return `hors du cache de pages après la restauration : ${cold.join(', ')} (fincore : « ${cached.output.trim()} »)`;
  // The brackets keep this very line, which history holds too, from matching.
  const left = await guest.run("ls -A /tmp | grep -c 'chauff[e]'; history | grep -c -e 'chauff[e]' -e 'python3 -c pas[s]'");
  if (left.output !== '0\n0\n') return `la chauffe a laissé des traces dans /tmp ou l’historique : « ${left.output.trim()} »`;
  return null;
}

/** Writes the check's files, types its command and returns what is wrong, or null. */
export async function runCheck(guest: NodeGuest, check: GuestCheck, manifest: Manifest): Promise<string | null> {
  for (const [path, text] of Object.entries(check.files ?? {})) await guest.writeFile(path, text);
  return check.verdict(await guest.run(check.command, check.timeoutMs), manifest);
}

/**
 * Files go both ways through 9p in /tmp, as the page's jobs use them, including a folder that is
 * removed and made again between two writes (the guest caches 9p loosely).
 */
export async function check9p(guest: NodeGuest): Promise<string | null> {
  await guest.writeFile('/tmp/9p-hote.txt', 'écrit par l’hôte\n');
  const seen = await guest.run('cat /tmp/9p-hote.txt');
  if (seen.output !== 'écrit par l’hôte\n') return `l’invité lit « ${seen.output} » dans un fichier écrit par l’hôte`;
  await guest.run('rm -rf /tmp/9p-ws && mkdir /tmp/9p-ws && echo un > /tmp/9p-ws/f && sync');
  const back = await guest.readFile('/tmp/9p-ws/f');
  if (back !== 'un\n') return `l’hôte lit « ${back} » dans un fichier écrit par l’invité`;
  await guest.run('rm -rf /tmp/9p-ws && mkdir /tmp/9p-ws');
  await guest.writeFile('/tmp/9p-ws/f', 'deux\n');
  const again = await guest.run('cat /tmp/9p-ws/f');
  if (again.output !== 'deux\n') return `après rm -rf et mkdir, l’invité lit « ${again.output} » au lieu du nouveau contenu`;
  return null;
}

/**
 * After a pause longer than the kernel's lockup threshold (20 s), the console shows nothing but
 * what the shell prints.
 */
export async function checkQuietAfterPause(guest: NodeGuest): Promise<string | null> {
  await guest.pause(25_000);
  const from = guest.console.length;
  const result = await guest.run('echo reveillé');
  const extra = guest.console.slice(from).replace(/\r/g, '');
  if (result.output !== 'reveillé\n') return `sortie « ${result.output} » après la pause`;
  return /\[\s*\d+\.\d+\]|BUG|watchdog|rcu/.test(extra) ? `messages du noyau sur la console après la pause : « ${extra.trim()} »` : null;
}

/** The built runtime's manifest and the files to boot it, or the message saying how to build it. */
export function builtRuntime(base = OUT_DIR): { manifest: Manifest; files: GuestFiles } {
  const manifest = readManifest(base);
  const f = manifest?.files;
  const names = ['libv86', 'v86wasm', 'bios', 'vgabios', 'fs', 'rootfsFlat', 'state'] as const;
  if (!manifest || !f || names.some((n) => !f[n] || !existsSync(join(base, f[n].path)))) throw new Error(MISSING_RUNTIME);
  const path = (n: (typeof names)[number]) => f[n].path;
  return {
    manifest,
    files: {
      base,
      libv86: path('libv86'),
      v86wasm: path('v86wasm'),
      bios: path('bios'),
      vgabios: path('vgabios'),
      fs: path('fs'),
      rootfsFlat: path('rootfsFlat'),
      state: path('state'),
    },
  };
}

/** Boots the runtime (from its snapshot unless `cold`) up to a shell that answers. */
export async function bootGuest(runtime: { manifest: Manifest; files: GuestFiles }, cold: boolean, timeoutMs = 180_000): Promise<NodeGuest> {
  const files = cold ? { ...runtime.files, state: undefined } : runtime.files;
  const guest = await NodeGuest.start(files, runtime.manifest.cmdline ?? '');
  try {
    await guest.ready(timeoutMs, cold);
  } catch (error) {
    await guest.destroy();
    throw error;
  }
  return guest;
}
