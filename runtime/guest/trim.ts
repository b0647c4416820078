// What the guest does not keep: package caches, documentation (copyright notices stay), locales
// other than French and English, translated man pages other than French, gcc's LTO back end,
// valgrind's tools other than memcheck, git's network and server programs, the gold linker, and
// static archives that have a shared library beside them.
import { lstatSync, readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join, posix } from 'node:path';

export type Kind = 'file' | 'dir' | 'link';

const KEPT_LANGUAGES = /^(fr|en)([_@.].*)?$/;
const VALGRIND_TOOLS = /^(cachegrind|callgrind|dhat|drd|exp-bbv|helgrind|lackey|massif|none)-x86-linux$/;
const VALGRIND_PRELOADS = /^vgpreload_(dhat|drd|helgrind|massif)-x86-linux\.so$/;
const STATIC_ARCHIVE = /^(lib.+)\.a$/;

interface Rule {
  name: string;
  matches(rel: string, kind: Kind, siblings: ReadonlySet<string>): boolean;
}

const under = (prefix: string) => (rel: string) => rel.startsWith(`${prefix}/`);

export const RULES: Rule[] = [
  { name: 'caches apt', matches: (rel, kind) => kind !== 'dir' && (under('var/cache/apt')(rel) || under('var/lib/apt/lists')(rel)) },
  {
    name: 'autres caches et journaux',
    matches: (rel, kind) => kind !== 'dir' && (/^var\/cache\/debconf\/.*-old$/.test(rel) || under('var/cache/man')(rel) || under('var/log')(rel)),
  },
  { name: 'documentation', matches: (rel, kind) => kind === 'file' && under('usr/share/doc')(rel) && basename(rel) !== 'copyright' },
  { name: 'info, lintian', matches: (rel) => ['usr/share/info', 'usr/share/lintian', 'usr/share/linda'].some((p) => under(p)(rel)) },
  {
    name: 'langues autres que fr et en',
    matches: (rel, kind) => kind === 'dir' && dirname(rel) === 'usr/share/locale' && !KEPT_LANGUAGES.test(basename(rel)),
  },
  {
    name: 'pages de manuel traduites (sauf fr)',
    matches: (rel, kind) => kind === 'dir' && dirname(rel) === 'usr/share/man' && !/^man/.test(basename(rel)) && !KEPT_LANGUAGES.test(basename(rel)),
  },
  { name: 'lto-dump, lto1', matches: (rel) => /^usr\/bin\/(i686-linux-gnu-)?lto-dump(-\d+)?$/.test(rel) || /^usr\/lib\/gcc\/i686-linux-gnu\/\d+\/lto1$/.test(rel) },
  {
    name: 'outils valgrind autres que memcheck',
    matches: (rel) => posix.dirname(rel) === 'usr/libexec/valgrind' && (VALGRIND_TOOLS.test(basename(rel)) || VALGRIND_PRELOADS.test(basename(rel))),
  },
  {
    // Nothing in the guest reaches a network or serves one.
    name: 'git : programmes réseau et serveur',
    matches: (rel) =>
      /^usr\/lib\/git-core\/(git-daemon|git-http-(backend|fetch|push)|git-imap-send|git-remote-(http|https|ftp|ftps)|git-shell|scalar)$/.test(rel) ||
      /^usr\/bin\/(scalar|git-shell)$/.test(rel),
  },
  { name: 'éditeur de liens gold', matches: (rel) => /^usr\/bin\/((i686-linux-gnu-)?(ld\.)?gold)$/.test(rel) },
  { name: 'bibliothèques de valgrind pour écrire des outils', matches: (rel) => /^usr\/lib\/i386-linux-gnu\/valgrind\/lib.*\.a$/.test(rel) },
  {
    name: 'archives statiques',
    matches: (rel, kind, siblings) => {
      if (kind === 'dir') return false;
      const stem = STATIC_ARCHIVE.exec(basename(rel))?.[1];
      return stem !== undefined && siblings.has(`${stem}.so`);
    },
  },
];

/** The rule that removes this path of the guest, if one does. */
export function trimRule(rel: string, kind: Kind, siblings: ReadonlySet<string> = new Set()): string | undefined {
  return RULES.find((rule) => rule.matches(rel, kind, siblings))?.name;
}

function sizeOf(path: string): number {
  const st = lstatSync(path);
  if (!st.isDirectory()) return st.isFile() ? st.size : 0;
  return readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0);
}

/** Removes what the rules name under `root`; returns the bytes freed by each rule. */
export function trimTree(root: string): Map<string, number> {
  const freed = new Map<string, number>();
  const walk = (rel: string) => {
    const names = readdirSync(join(root, rel));
    const siblings = new Set(names);
    for (const name of names) {
      const childRel = rel ? `${rel}/${name}` : name;
      const path = join(root, childRel);
      const st = lstatSync(path);
      const kind: Kind = st.isSymbolicLink() ? 'link' : st.isDirectory() ? 'dir' : 'file';
      const rule = trimRule(childRel, kind, siblings);
      if (rule) {
        freed.set(rule, (freed.get(rule) ?? 0) + sizeOf(path));
        rmSync(path, { recursive: true, force: true });
      } else if (kind === 'dir' && !['proc', 'sys', 'dev'].includes(childRel)) {
        walk(childRel);
      }
    }
  };
  walk('');
  return freed;
}
