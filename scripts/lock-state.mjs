// Whether node_modules holds what the lockfile asks for. Plain Node only: it runs before any
// dependency is installed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function packagesOf(file) {
  return JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
}

/**
 * True when an install is needed: npm's own record of what it installed (node_modules/.package-lock.json)
 * is missing or unreadable, or differs from the lockfile by a package or a version. The files'
 * dates are not compared: a fresh checkout of the same lockfile is newer than the install it matches.
 */
export function dependenciesStale(root) {
  let wanted;
  let installed;
  try {
    wanted = packagesOf(join(root, 'package-lock.json'));
    installed = packagesOf(join(root, 'node_modules', '.package-lock.json'));
  } catch {
    return true;
  }
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const got = installed[path];
    // optional packages of other platforms are never installed
    if (got === undefined) {
      if (!entry.optional && !entry.devOptional && !entry.peer) return true;
    } else if (got.version !== entry.version) {
      return true;
    }
  }
  return Object.keys(installed).some((path) => path !== '' && wanted[path] === undefined);
}
