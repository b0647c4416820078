/** Paths of the guest that the page may write through 9p. */

export const UNSAFE_PATH_MESSAGE = 'Chemin refusé pour une écriture dans la machine Linux :';

/** An absolute path of the guest without empty, "." or ".." parts, nor control characters. */
export function isPlainGuestPath(path: string): boolean {
  if (!path.startsWith('/') || [...path].some((ch) => ch.charCodeAt(0) < 0x20 || ch === '\u007f')) return false;
  return path
    .slice(1)
    .split('/')
    .every((part) => part !== '' && part !== '.' && part !== '..');
}
