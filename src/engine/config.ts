/** The emulated machine's fixed configuration and the names of its assets. */

export const IDLE_SUSPEND_MS = 20_000;

export const LINUX_CONFIG = {
  memorySizeMb: 128,
  vgaMemorySizeMb: 2,
  idleSuspendMs: IDLE_SUSPEND_MS,
  // The guest's own initramfs reads root, rootfstype and rootflags; the rest trims a cold boot.
  cmdline:
    'rw root=host9p rootfstype=9p rootflags=trans=virtio,version=9p2000.L,cache=loose,msize=32768 ' +
    'console=ttyS0 tsc=reliable quiet cryptomgr.notests noisapnp mitigations=off',
  promptMarker: 'marvole:',
  workDir: '/home/marvole',
  bootTimeoutMs: 90_000,
  defaultExecTimeoutMs: 10_000,
  stateSha256: '014414aefb37c031aa24cfab9cdbf77015548c8fd25ce673fb3830a8c89d96a0',
} as const;

export const READY_MARKER = '__MARVOLE_READY__';

/** Manifest entry name → where the asset lives under the assets base when the manifest does not say. */
export const DEFAULT_ASSET_PATHS = {
  libv86: 'libv86.mjs',
  v86wasm: 'v86.wasm',
  bios: 'bios/seabios.bin',
  vgabios: 'bios/vgabios.bin',
  fs: 'linux-fs.json',
  rootfsFlat: 'linux-rootfs-flat/',
  state: 'linux-state.bin.zst',
} as const;

export type AssetName = keyof typeof DEFAULT_ASSET_PATHS;
