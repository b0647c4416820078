// The guest's root tree: debootstrap of Debian bookworm i386 (cached on its own, it is the slow
// part), then our configuration: the learner's account and shell, our init, norminette, the
// kernel with our initramfs in /boot, the test user and its launcher, and the trimming.
import { createHash } from 'node:crypto';
import { chmodSync, copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cpioArchive, type CpioEntry } from './cpio';
import { type Runner } from './run';
import { trimTree } from './trim';

export const SUITE = 'bookworm';
export const ARCH = 'i386';
export const MIRROR = 'http://deb.debian.org/debian';
export const IMAGE = 'Debian 12, i686';
export const KEYRING = '/usr/share/keyrings/debian-archive-keyring.gpg';

/** Load order of the drivers the root needs: each one's dependencies come first. */
export const MODULES = ['virtio', 'virtio_ring', 'virtio_pci_modern_dev', 'virtio_pci_legacy_dev', 'virtio_pci', '9pnet', '9pnet_virtio', 'netfs', 'fscache', '9p'];

const HERE = __dirname;

export function packageList(text = readFileSync(join(HERE, 'packages.txt'), 'utf8')): string[] {
  return text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean);
}

export interface TreeInfo {
  kernelRelease: string;
  kernelPackage: string;
  freed: Map<string, number>;
}

type Log = (line: string) => void;

/** debootstrap's result for this package list, built once into the cache and reused. */
export function baseTree(cache: string, runner: Runner, log: Log): string {
  const packages = packageList();
  const key = createHash('sha256').update(JSON.stringify([SUITE, ARCH, MIRROR, 'minbase', 'signed', packages])).digest('hex').slice(0, 16);
  const dir = join(cache, `base-${key}`);
  if (existsSync(join(dir, '.complete'))) {
    log(`Base Debian en cache : ${dir}`);
    return join(dir, 'root');
  }
  const tmp = `${dir}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  log(`debootstrap ${SUITE} ${ARCH} (${packages.length} paquets en plus de la base ; une à quelques minutes)…`);
  // The archive's signature is checked, and a missing keyring is an error, not a warning.
  runner.run('debootstrap', [
    '--variant=minbase',
    `--arch=${ARCH}`,
    '--force-check-gpg',
    `--keyring=${KEYRING}`,
    `--include=${packages.join(',')}`,
    SUITE,
    join(tmp, 'root'),
    MIRROR,
  ]);
  writeFileSync(join(tmp, '.complete'), `${new Date().toISOString()}\n`);
  rmSync(dir, { recursive: true, force: true });
  renameSync(tmp, dir);
  // A base for another package list is not needed any more: it is 700 MB.
  for (const name of readdirSync(cache)) {
    if (/^base-[0-9a-f]+$/.test(name) && name !== `base-${key}`) rmSync(join(cache, name), { recursive: true, force: true });
  }
  return join(dir, 'root');
}

function kernel(root: string, work: string, runner: Runner): { release: string; version: string; dir: string } {
  const depends = runner.chroot(root, 'apt-cache depends linux-image-686');
  const name = /Depends: (linux-image-\S+-686)\b/.exec(depends)?.[1];
  if (!name) throw new Error(`paquet du noyau introuvable dans : ${depends}`);
  runner.chroot(root, `cd /tmp && apt-get download -q ${name}`);
  const deb = readdirSync(join(root, 'tmp')).find((f) => f.startsWith(`${name}_`) && f.endsWith('.deb'));
  if (!deb) throw new Error(`${name} n’a pas été téléchargé`);
  const dir = join(work, 'kernel');
  rmSync(dir, { recursive: true, force: true });
  runner.run('dpkg-deb', ['-x', join(root, 'tmp', deb), dir]);
  const version = runner.run('dpkg-deb', ['-f', join(root, 'tmp', deb), 'Version']).trim();
  rmSync(join(root, 'tmp', deb));
  return { release: name.replace(/^linux-image-/, ''), version, dir };
}

function initramfs(kernelDir: string, release: string, busybox: Buffer): Buffer {
  const modules = join(kernelDir, 'lib', 'modules', release, 'kernel');
  const find = (dir: string, file: string): string | undefined => {
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, name.name);
      if (name.isDirectory()) {
        const found = find(path, file);
        if (found) return found;
      } else if (name.name === file) return path;
    }
    return undefined;
  };
  const dir = (name: string): CpioEntry => ({ name, mode: 0o040755 });
  const entries: CpioEntry[] = [dir('bin'), dir('dev'), dir('proc'), dir('newroot'), dir('modules')];
  entries.push({ name: 'dev/console', mode: 0o020600, rdev: [5, 1] });
  entries.push({ name: 'bin/busybox', mode: 0o100755, data: busybox });
  entries.push({ name: 'init', mode: 0o100755, data: readFileSync(join(HERE, 'initramfs-init.sh')) });
  for (const module of MODULES) {
    const path = find(modules, `${module}.ko`);
    if (!path) throw new Error(`module ${module}.ko absent du noyau ${release}`);
    entries.push({ name: `modules/${module}.ko`, mode: 0o100644, data: readFileSync(path) });
  }
  return cpioArchive(entries);
}

function installNorminette(root: string, wheel: string, runner: Runner) {
  copyFileSync(wheel, join(root, 'tmp', 'norminette.whl'));
  runner.chroot(
    root,
    [
      'python3 -m zipfile -e /tmp/norminette.whl /usr/lib/python3/dist-packages/',
      'rm /tmp/norminette.whl',
    ].join('\n'),
  );
  // What the learner types is a client of the norminette server (see norminette-client.c); the
  // Python launcher is its fallback.
  const lib = join(root, 'usr', 'local', 'lib', 'marvole');
  mkdirSync(lib, { recursive: true });
  copyFileSync(join(HERE, 'norminette'), join(lib, 'norminette'));
  copyFileSync(join(HERE, 'norminette-serveur.py'), join(lib, 'norminette-serveur'));
  chmodSync(join(lib, 'norminette'), 0o755);
  chmodSync(join(lib, 'norminette-serveur'), 0o755);
  copyFileSync(join(HERE, 'norminette-client.c'), join(root, 'tmp', 'norminette-client.c'));
  runner.chroot(root, 'gcc -O2 -Wall -Wextra -Werror -o /usr/local/bin/norminette /tmp/norminette-client.c && rm /tmp/norminette-client.c');
}

/**
 * Byte code for every module of the standard library and of norminette, compiled here, so that the
 * guest never compiles one (its learner cannot write there, and would compile it on every run).
 * Unchecked hashes: an import trusts the .pyc without comparing it with its source, which nothing
 * in the guest can change. The hook that Debian's sitecustomize tries to import (apport) is not
 * installed: that failed import would cost every python3 start a twentieth of a second.
 */
function pythonByteCode(root: string, runner: Runner) {
  rmSync(join(root, 'etc', 'python3.11', 'sitecustomize.py'), { force: true });
  runner.chroot(
    root,
    [
      'find /usr/lib/python3.11 /usr/lib/python3/dist-packages -name "*.pyc" -delete',
      'python3 -m compileall -q -j 0 --invalidation-mode unchecked-hash /usr/lib/python3.11 /usr/lib/python3/dist-packages >/dev/null || true',
      // What compileall could not compile (test files written to fail on purpose) is not imported.
      'python3 -c "import norminette.__main__, json, argparse, importlib.metadata"',
    ].join('\n'),
  );
}

function account(root: string, runner: Runner) {
  runner.chroot(root, 'id marvole >/dev/null 2>&1 || useradd --create-home --uid 1000 --user-group --shell /bin/bash --home-dir /home/marvole marvole');
  const home = join(root, 'home', 'marvole');
  copyFileSync(join(HERE, 'bashrc'), join(home, '.bashrc'));
  runner.chroot(root, 'chown 1000:1000 /home/marvole/.bashrc && chmod 0755 /home/marvole');
  // The learner's programs run as "essai", which has no home and no shell of its own. The 9p
  // root lives in the host's memory: essai may write nowhere on it. /tmp belongs to the console's
  // user, so the files the page writes there are that user's too (v86 gives a new file the owner
  // of its folder and the folder's mode without execute bits); essai writes only in the bounded
  // tmpfs that marvole-essai mounts.
  runner.chroot(
    root,
    [
      'id essai >/dev/null 2>&1 || useradd --no-create-home --uid 1001 --user-group --shell /usr/sbin/nologin --home-dir /run/marvole-essai essai',
      'chmod 0755 / /var/tmp',
      'chown 1000:1000 /tmp && chmod 0755 /tmp',
    ].join(' && '),
  );
  writeFileSync(join(root, 'etc', 'hostname'), 'marvole\n');
  writeFileSync(join(root, 'etc', 'hosts'), '127.0.0.1\tlocalhost\n127.0.1.1\tmarvole\n');
  // Bracketed-paste sequences around every prompt would only clutter the serial console.
  const inputrc = join(root, 'etc', 'inputrc');
  writeFileSync(inputrc, `${existsSync(inputrc) ? readFileSync(inputrc, 'utf8') : ''}\nset enable-bracketed-paste off\n`);
}

/** Copies the base into `work/root` and makes it the guest; the kernel and initramfs end in /boot. */
export function guestTree(base: string, work: string, wheel: string, runner: Runner, log: Log): { root: string; info: TreeInfo } {
  const root = join(work, 'root');
  rmSync(root, { recursive: true, force: true });
  log('Copie de la base Debian…');
  runner.run('cp', ['-a', '--reflink=auto', base, root]);

  log('Noyau Debian et initramfs…');
  const k = kernel(root, work, runner);
  mkdirSync(join(root, 'boot'), { recursive: true });
  copyFileSync(join(k.dir, 'boot', `vmlinuz-${k.release}`), join(root, 'boot', 'vmlinuz'));
  writeFileSync(join(root, 'boot', 'initrd.img'), initramfs(k.dir, k.release, readFileSync(join(root, 'bin', 'busybox'))));
  rmSync(k.dir, { recursive: true, force: true });
  runner.chroot(root, 'dpkg --purge busybox-static');

  log('Compte marvole, init, norminette…');
  account(root, runner);
  copyFileSync(join(HERE, 'init.c'), join(root, 'tmp', 'init.c'));
  runner.chroot(root, 'gcc -O2 -Wall -Wextra -Werror -o /sbin/marvole-init /tmp/init.c && rm /tmp/init.c');
  copyFileSync(join(HERE, 'essai.c'), join(root, 'tmp', 'essai.c'));
  runner.chroot(
    root,
    [
      'gcc -O2 -Wall -Wextra -Werror -o /usr/local/bin/marvole-essai /tmp/essai.c && rm /tmp/essai.c',
      'chown root:marvole /usr/local/bin/marvole-essai && chmod 4750 /usr/local/bin/marvole-essai',
    ].join(' && '),
  );
  installNorminette(root, wheel, runner);
  pythonByteCode(root, runner);
  // The leak-check driver, linked with a grading's objects (see leaks.c).
  copyFileSync(join(HERE, 'leaks.c'), join(root, 'tmp', 'leaks.c'));
  runner.chroot(root, 'gcc -O2 -Wall -Wextra -Werror -c /tmp/leaks.c -o /usr/local/lib/marvole/leaks.o && rm /tmp/leaks.c');

  log('Allègement (debug de valgrind, documentation, langues, caches…)…');
  // valgrind keeps what it needs of libc6-dbg (the symbol tables) and starts much faster.
  runner.chroot(root, 'find /usr/lib/debug -type f -name "*.debug" -exec strip --strip-debug {} +');
  const freed = trimTree(root);
  return { root, info: { kernelRelease: k.release, kernelPackage: k.version, freed } };
}
