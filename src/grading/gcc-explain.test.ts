import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { explainCompilerOutput, explainMessage, parseDiagnostics } from './gcc-explain';

let dir = '';

beforeAll(() => {
  const version = spawnSync('gcc', ['-dumpversion'], { encoding: 'utf8' });
  if (version.status !== 0) throw new Error('gcc est introuvable : installe le paquet Debian gcc (gcc 12) pour ces tests.');
  if (!version.stdout.startsWith('12')) throw new Error(`ces tests lisent les messages de gcc 12, celui du Linux des exercices ; trouvé gcc ${version.stdout.trim()}`);
  dir = mkdtempSync(join(tmpdir(), 'marvole-gcc-explain-'));
});

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const FLAGS = ['-Wall', '-Wextra', '-Werror'];

/**
 * The real compiler's error output: each file is compiled with the exercises' flags, then all
 * are linked. The exercises' Linux runs under a UTF-8 locale, where gcc quotes with ‘ ’.
 */
function gccOutput(files: Record<string, string>, locale = 'C'): string {
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const env = { ...process.env, LC_ALL: locale };
  const objects: string[] = [];
  for (const name of Object.keys(files).filter((n) => n.endsWith('.c'))) {
    const object = name.replace(/\.c$/, '.o');
    const run = spawnSync('gcc', [...FLAGS, '-c', name, '-o', object], { cwd: dir, encoding: 'utf8', env });
    if (run.status !== 0) return run.stderr;
    objects.push(object);
  }
  const link = spawnSync('gcc', [...objects, '-o', 'a.out'], { cwd: dir, encoding: 'utf8', env });
  expect(link.status, 'the fixture was meant to fail').not.toBe(0);
  return link.stderr;
}

const main = (body: string) => `int\tmain(void)\n{\n${body}}\n`;

describe.each(['C', 'C.UTF-8'])('each message beginners meet, as gcc 12 writes it under the %s locale, explained at its place', (locale) => {
  it.each<[string, Record<string, string>, string, string]>([
    ['missing ;', { 'ft.c': main('\tint\tx;\n\n\tx = 1\n\treturn (x);\n') }, 'ft.c:5:14', 'il manque un `;`'],
    ['undeclared name', { 'ft.c': main('\treturn (y);\n') }, 'ft.c:3:17', '« y » n’est déclaré nulle part'],
    ['implicit declaration', { 'ft.c': main('\tft_foo();\n\treturn (0);\n') }, 'ft.c:3:9', 'tu appelles « ft_foo »'],
    ['unused variable', { 'ft.c': main('\tint\tx;\n\n\treturn (0);\n') }, 'ft.c:3:17', 'la variable « x » est déclarée mais jamais utilisée'],
    ['unused parameter', { 'ft.c': 'int\tft(int a)\n{\n\treturn (0);\n}\n' }, 'ft.c:1:16', 'le paramètre « a » n’est jamais utilisé'],
    ['end of a non-void function', { 'ft.c': 'int\tft(int a)\n{\n\tif (a)\n\t\treturn (1);\n}\n' }, 'ft.c:5:1', 'sans `return`'],
    ['incompatible pointer types', { 'ft.c': main('\tint\t\t*p;\n\tchar\t*q;\n\n\tp = 0;\n\tq = p;\n\treturn (*q);\n') }, 'ft.c:7:11', 'deux pointeurs de types différents'],
    ['pointer compared with an integer', { 'ft.c': 'int\tft(char *s)\n{\n\treturn (s == 1);\n}\n' }, 'ft.c:3:19', 'tu compares un pointeur à un entier'],
    ['signed and unsigned compared', { 'ft.c': 'int\tft(unsigned int a, int b)\n{\n\treturn (a < b);\n}\n' }, 'ft.c:3:19', 'un entier signé et un entier non signé'],
    ['missing #include', { 'ft.c': main('\tprintf("a");\n\treturn (0);\n') }, 'ft.c:3:9', 'il manque l’`#include` de son en-tête'],
    ['missing header file', { 'ft.c': '#include "ft_absent.h"\n' }, 'ft.c:1:10', 'l’en-tête « ft_absent.h » est introuvable'],
    ['two main functions', { 'a.c': main('\treturn (0);\n'), 'b.c': main('\treturn (1);\n') }, 'b.c', 'il y a deux fonctions `main`'],
    ['undefined reference at link time', { 'ft.c': 'void\tft_putchar(char c);\n\n' + main('\tft_putchar(1);\n\treturn (0);\n') }, 'ft.c', '« ft_putchar » est appelée mais son code n’est nulle part'],
    ['no main at all', { 'ft.c': 'int\tft(void)\n{\n\treturn (0);\n}\n' }, 'édition des liens', 'le programme n’a pas de fonction `main`'],
    ['unterminated comment', { 'ft.c': main('\t/* oops\n\treturn (0);\n') }, 'ft.c:3:9', 'un commentaire `/*` n’est jamais refermé'],
    ['unterminated string', { 'ft.c': main('\tchar\t*s;\n\n\ts = "abc;\n\treturn (s[0]);\n') }, 'ft.c:5:13', 'une chaîne ouverte par `"` n’est pas refermée'],
    ['conflicting types', { 'ft.c': 'int\tft(int a);\n\nchar\tft(int a)\n{\n\treturn (a);\n}\n' }, 'ft.c:3:9', '« ft » est déclaré deux fois avec des types différents'],
    ['too few arguments', { 'ft.c': 'int\tft(int a, int b);\n\n' + main('\treturn (ft(1));\n') }, 'ft.c:5:17', 'moins d’arguments que son prototype'],
    ['format and argument disagree', { 'ft.c': '#include <stdio.h>\n\n' + main('\tprintf("%d", "a");\n\treturn (0);\n') }, 'ft.c:5:18', 'le format « %d » attend un `int`, mais l’argument 2 est un `char *`'],
    ['array subscript of type char', { 'ft.c': 'int\tft(char c)\n{\n\tint\tt[256];\n\n\tt[0] = 0;\n\treturn (t[c]);\n}\n' }, 'ft.c:6:18', 'un `char` sert d’indice de tableau'],
    ['assignment in a condition', { 'ft.c': 'int\tft(int a)\n{\n\tif (a = 1)\n\t\treturn (1);\n\treturn (0);\n}\n' }, 'ft.c:3:13', 'pour comparer, écris `==`'],
    ['wrong main signature', { 'ft.c': 'int\tmain(int argc, int argv)\n{\n\treturn (argc + argv);\n}\n' }, 'ft.c:1:9', '`main` s’écrit `int main(void)`'],
    ['return with a value in a void function', { 'ft.c': 'void\tft(int a)\n{\n\treturn (a);\n}\n' }, 'ft.c:3:16', 'une fonction `void` ne renvoie rien'],
    ['division by a zero constant', { 'ft.c': 'int\tft(int a)\n{\n\treturn (a / 0);\n}\n' }, 'ft.c:3:19', 'une division par zéro'],
    [
      'header without a guard, included twice',
      { 'ft.h': 'typedef struct s_p\n{\n\tint\tx;\n}\tt_p;\n', 'ft.c': '#include "ft.h"\n#include "ft.h"\n\n' + main('\treturn (0);\n') },
      'ft.h:1:16',
      'protège-le par un `#ifndef`',
    ],
    ['integer given for a pointer', { 'ft.c': main('\tchar\t*s;\n\n\ts = 5;\n\treturn (s[0]);\n') }, 'ft.c:5:11', 'un entier est donné là où un pointeur est attendu'],
  ])('%s', (_label, files, place, meaning) => {
    const output = gccOutput(files, locale);
    const explained = explainCompilerOutput(output).split('\n');
    const at = explained.findIndex((line) => line.startsWith(`${place} — `) && line.toLowerCase().includes(meaning.toLowerCase()));
    expect(at, `no « ${place} — …${meaning}… » in:\n${explained.join('\n')}\n\ngcc said:\n${output}`).toBeGreaterThanOrEqual(0);
    // the compiler's own line follows its explanation, unchanged
    const own = explained[at + 1];
    expect(own.startsWith('   gcc : ')).toBe(true);
    expect(output.split('\n')).toContain(own.slice('   gcc : '.length));
  });

  it('puts the explanations in the order gcc gave its messages, each explained once', () => {
    const output = gccOutput({ 'ft.c': main('\tint\tx = 1\n\treturn (x);\n') }, locale);
    const places = explainCompilerOutput(output)
      .split('\n')
      .filter((line) => !line.startsWith('   gcc : '))
      .map((line) => line.split(' — ')[0]);
    expect(places).toEqual(['ft.c:4:9', 'ft.c:3:17']);
  });
});

describe('what cannot be explained', () => {
  it.each([
    ['an unknown compiler message is kept as written', "ft.c:2:3: error: label 'x' used but not defined", ["ft.c:2:3: error: label 'x' used but not defined"]],
    ['the closing summaries are not repeated', 'cc1: all warnings being treated as errors\ncollect2: error: ld returned 1 exit status', []],
    ['notes and caret lines are not diagnostics', "ft.c:1:5: note: declared here\n    1 | int ft(void);\n      |     ^~", []],
    ['an output without diagnostics gives nothing', 'Segmentation fault', []],
  ])('%s', (_label, output, lines) => {
    expect(explainCompilerOutput(output).split('\n').filter(Boolean)).toEqual(lines);
  });

  it('reads a file name with a colon and a line number from the compiler line', () => {
    expect(parseDiagnostics("dir:x/ft.c:12:4: error: 'y' undeclared (first use in this function)")).toEqual([
      expect.objectContaining({ file: 'dir:x/ft.c', line: 12, col: 4, severity: 'error' }),
    ]);
  });

  it('knows a message only from its start, not from a name the learner chose', () => {
    // a variable named after a message must not be explained as that message
    expect(explainMessage("'division_by_zero' undeclared (first use in this function)")).toContain('« division_by_zero » n’est déclaré');
  });
});
