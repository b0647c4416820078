/*
 * Checks the rules that slim the guest's tree at two levels. A table first puts single paths to
 * trimRule without touching the disk, setting paths that must go beside close neighbours that must
 * stay. Then trimTree walks a small real tree in a temporary folder, which shows that it hands
 * trimRule the right kinds and siblings and adds up the sizes.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Kind, trimRule, trimTree } from './trim';

describe('trimRule', () => {
  // Each row gives a path relative to the guest's root without a leading slash, its kind, the
  // names in its folder and whether it must go. Only the static archive rule reads the siblings:
  // libc.a goes because libc.so is there, but libpthread.a stays because libpthread.so.0 is not
  // exactly libpthread.so. Kind counts too: var/cache/apt stays as a folder although the files
  // under it go.
  it.each<[string, Kind, string[], boolean]>([
    ['var/cache/apt/archives/gcc-12_12.2.0-14_i386.deb', 'file', [], true],
    ['var/lib/apt/lists/deb.debian.org_debian_dists_bookworm_InRelease', 'file', [], true],
    ['var/cache/apt', 'dir', [], false],
    ['var/log/dpkg.log', 'file', [], true],
    ['var/cache/debconf/templates.dat-old', 'file', [], true],
    ['var/cache/debconf/templates.dat', 'file', [], false],
    ['usr/share/doc/gcc-12/changelog.Debian.gz', 'file', [], true],
    ['usr/share/doc/gcc-12/copyright', 'file', [], false],
    ['usr/share/doc/libgcc-12-dev', 'link', [], false],
    ['usr/share/info/gcc-12.info.gz', 'file', [], true],
    ['usr/share/locale/de', 'dir', [], true],
    ['usr/share/locale/pt_BR', 'dir', [], true],
    ['usr/share/locale/fr', 'dir', [], false],
    ['usr/share/locale/en_GB', 'dir', [], false],
    ['usr/share/locale/locale.alias', 'file', [], false],
    ['usr/share/man/de', 'dir', [], true],
    ['usr/share/man/fr', 'dir', [], false],
    ['usr/share/man/man3', 'dir', [], false],
    ['usr/share/man/man3/printf.3.gz', 'file', [], false],
    ['usr/bin/i686-linux-gnu-lto-dump-12', 'file', [], true],
    ['usr/lib/gcc/i686-linux-gnu/12/lto1', 'file', [], true],
    ['usr/lib/gcc/i686-linux-gnu/12/cc1', 'file', [], false],
    ['usr/lib/gcc/i686-linux-gnu/12/lto-wrapper', 'file', [], false],
    ['usr/libexec/valgrind/helgrind-x86-linux', 'file', [], true],
    ['usr/libexec/valgrind/vgpreload_massif-x86-linux.so', 'file', [], true],
    ['usr/libexec/valgrind/memcheck-x86-linux', 'file', [], false],
    ['usr/libexec/valgrind/vgpreload_memcheck-x86-linux.so', 'file', [], false],
    ['usr/libexec/valgrind/vgpreload_core-x86-linux.so', 'file', [], false],
    ['usr/lib/i386-linux-gnu/valgrind/libvex-x86-linux.a', 'file', [], true],
    ['usr/lib/i386-linux-gnu/libc.a', 'file', ['libc.a', 'libc.so', 'libc_nonshared.a'], true],
    ['usr/lib/i386-linux-gnu/libc_nonshared.a', 'file', ['libc.a', 'libc.so', 'libc_nonshared.a'], false],
    ['usr/lib/gcc/i686-linux-gnu/12/libgcc.a', 'file', ['libgcc.a', 'libgcc_s.so'], false],
    ['usr/lib/gcc/i686-linux-gnu/12/libasan.a', 'file', ['libasan.a', 'libasan.so'], true],
    ['usr/lib/i386-linux-gnu/libpthread.a', 'file', ['libpthread.a', 'libpthread.so.0'], false],
    ['usr/lib/git-core/git-remote-https', 'link', [], true],
    ['usr/lib/git-core/git-http-push', 'file', [], true],
    ['usr/bin/scalar', 'file', [], true],
    ['usr/lib/git-core/git-sh-i18n--envsubst', 'file', [], false],
    ['usr/lib/git-core/git-credential-cache--daemon', 'link', [], false],
    ['usr/bin/git', 'file', [], false],
    ['usr/bin/i686-linux-gnu-ld.gold', 'file', [], true],
    ['usr/bin/ld.gold', 'link', [], true],
    ['usr/bin/i686-linux-gnu-ld.bfd', 'file', [], false],
    ['usr/bin/ld', 'link', [], false],
    ['usr/lib/python3.11/__pycache__/os.cpython-311.pyc', 'file', [], false],
    ['usr/bin/gcc-12', 'file', [], false],
  ])('%s (%s) removed: %s', (rel, kind, siblings, removed) => {
    // Only whether some rule matched is compared, so a row passes whichever rule claimed the path.
    expect(trimRule(rel, kind, new Set(siblings)) !== undefined).toBe(removed);
  });
});

describe('trimTree', () => {
  it('removes what the rules name, keeps the rest, and counts the bytes freed per rule', () => {
    const root = mkdtempSync(join(tmpdir(), 'marvole-trim-'));
    try {
      // The content is irrelevant but the lengths are not: they differ between the rules, so bytes
      // booked under the wrong one would show.
      const put = (rel: string, bytes: number) => {
        mkdirSync(dirname(join(root, rel)), { recursive: true });
        writeFileSync(join(root, rel), Buffer.alloc(bytes));
      };
      put('usr/share/doc/make/NEWS.gz', 100);
      put('usr/share/doc/make/copyright', 10);
      // The rule matches the folder de, two levels above this file, so these 300 bytes are counted
      // only if sizeOf descends into it before the removal.
      put('usr/share/locale/de/LC_MESSAGES/make.mo', 300);
      put('usr/share/locale/fr/LC_MESSAGES/make.mo', 300);
      put('usr/lib/i386-linux-gnu/libm.a', 1000);
      put('usr/lib/i386-linux-gnu/libm.so.6', 500);
      // This link supplies the exact name libm.so that condemns libm.a; libm.so.6 alone would not.
      // existsSync follows links, so finding libm.so afterwards also needs its target to have
      // stayed.
      symlinkSync('libm.so.6', join(root, 'usr/lib/i386-linux-gnu/libm.so'));
      const freed = trimTree(root);
      // Exact equality also shows that rules which matched nothing leave no entry in the map.
      expect(Object.fromEntries(freed)).toEqual({ documentation: 100, 'langues autres que fr et en': 300, 'archives statiques': 1000 });
      expect(['usr/share/doc/make/copyright', 'usr/share/locale/fr/LC_MESSAGES/make.mo', 'usr/lib/i386-linux-gnu/libm.so'].every((p) => existsSync(join(root, p)))).toBe(true);
      expect(['usr/share/doc/make/NEWS.gz', 'usr/share/locale/de', 'usr/lib/i386-linux-gnu/libm.a'].some((p) => existsSync(join(root, p)))).toBe(false);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
