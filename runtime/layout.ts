// Where the runtime's files live: the source packages on this machine, the output folder beside
// the page, and the names every asset takes in it (the driver reads them from the manifest).
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
export const OUT_DIR = join(ROOT, 'out', 'renderer', 'runtime');
export const V86_DIR = join(ROOT, 'node_modules', 'v86');
export const PYODIDE_DIR = join(ROOT, 'node_modules', 'pyodide');
export const SEABIOS_DIR = '/usr/share/seabios';

/** Bumped whenever the layout of the output or of the snapshot changes in a way a version bump of v86 would not show. */
export const FORMAT_VERSION = 1;

export const NORMINETTE_VERSION = '3.3.60';
export const NORMINETTE_WHEEL = `norminette-${NORMINETTE_VERSION}-py3-none-any.whl`;

/** Guest memory sizes; a snapshot restores only with the sizes it was saved with. */
export const MEMORY_MB = 128;
export const VGA_MEMORY_MB = 2;

export const PROMPT_MARKER = 'marvole:';

/**
 * Kernel command line. Root over v86's 9p share ("host9p"), mounted by our initramfs with the
 * 9p options spelled out; console on the first serial port. msize=32768: every open directory
 * takes one kmalloc of msize for its listing, and after hours of gradings a 128 MiB guest may
 * hold no free run of 128 pages (a 512 kB msize), so `ls` or Python's imports fail with ENOMEM;
 * 32 KiB is an order-3 allocation, which the kernel reclaims for rather than fails. Reads and
 * writes go zero-copy and only take more, smaller requests. quiet: the serial console is slow;
 * cryptomgr.notests and noisapnp: seconds off every cold boot; init_on_free=on: freed memory is
 * zero, so the snapshot compresses well; mitigations=off: the guest runs only the learner's own
 * programs inside an emulator, where these mitigations protect nothing and cost a fifth of the speed;
 * nowatchdog and rcu_cpu_stall_suppress: the page pauses the emulator when idle, and the kernel
 * would take the pause for a stuck CPU and say so on the learner's terminal.
 */
export const KERNEL_CMDLINE = [
  'rw root=host9p rootfstype=9p rootflags=trans=virtio,version=9p2000.L,cache=loose,msize=32768',
  'console=ttyS0 tsc=reliable quiet cryptomgr.notests noisapnp init_on_free=on mitigations=off',
  'nowatchdog rcupdate.rcu_cpu_stall_suppress=1',
].join(' ');

/** Manifest entry name → path under the output folder (a path ending in "/" is a folder). */
export const ASSETS = {
  libv86: 'libv86.mjs',
  v86wasm: 'v86.wasm',
  bios: 'bios/seabios.bin',
  vgabios: 'bios/vgabios.bin',
  pyodide: 'pyodide/',
  norminetteWheel: NORMINETTE_WHEEL,
  fs: 'linux-fs.json',
  rootfsFlat: 'linux-rootfs-flat/',
  state: 'linux-state.bin.zst',
} as const;

/** The assets the guest recipe makes; the others are copied from packages. */
export const GUEST_ASSETS: (keyof typeof ASSETS)[] = ['fs', 'rootfsFlat', 'state'];

/** The files of the Pyodide package the page loads (no maps, demos or type declarations). */
export const PYODIDE_FILES = [
  'pyodide.mjs',
  'pyodide.js',
  'pyodide.asm.mjs',
  'pyodide.asm.wasm',
  'python_stdlib.zip',
  'pyodide-lock.json',
  'package.json',
];

export function cacheRoot(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.XDG_CACHE_HOME || join(env.HOME || homedir(), '.cache');
  return join(base, 'marvole', 'runtime');
}
