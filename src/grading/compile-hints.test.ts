/*
 * Checks which French hints `compileHints` draws from compiler output. The first group compiles
 * small faulty C sources with the installed gcc, so a change in the compiler's wording shows up as
 * a failure. The second feeds in hand-written text to pin down the matching rules, without running
 * the compiler itself. The sources of the first group are compiled in one temporary directory,
 * created before the tests and removed after them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileHints, DEFAULT_COMPILE_HINT } from './compile-hints';

/**
 * Written out here rather than imported, so a change to a hint's wording has to be made in both
 * places.
 */
const HINT = {
  implicit: "Tu appelles une fonction que le compilateur ne connaît pas : ajoute son prototype ou l'`#include` correspondant.",
  unused: 'Une variable ou un paramètre ne sert à rien : supprime-le (avec `-Werror`, un avertissement est une erreur).',
  undeclared: 'Un nom est utilisé sans être déclaré : vérifie l’orthographe et l’endroit où tu le déclares.',
  semicolon: 'Il manque probablement un `;` ou une accolade.',
  noReturn: 'Une fonction qui renvoie autre chose que `void` doit toujours finir par un `return`.',
  pointer: 'Tu mélanges un pointeur et un entier : vérifie les types (`char` vs `char *`).',
};

let dir = '';

beforeAll(() => {
  // When the program can't be started at all the status is null, which this comparison catches as
  // well.
  if (spawnSync('gcc', ['--version']).status !== 0) {
    throw new Error('gcc est introuvable : installe le paquet Debian gcc pour ces tests.');
  }
  dir = mkdtempSync(join(tmpdir(), 'marvole-hints-'));
});

afterAll(() => {
  // Still empty if the setup threw before creating the directory, and then there is nothing to
  // remove.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The error output of the real compiler on a small source, with the flags of the exercises. */
function gccErrors(source: string): string {
  // Each call overwrites the same file, which works because `spawnSync` returns only after the
  // compiler has finished.
  const file = join(dir, 'ft.c');
  writeFileSync(file, source);
  // `LC_ALL=C` keeps the diagnostics in untranslated English whatever the machine's language, as
  // the expected matches rely on that wording. `-Werror` turns plain warnings, such as an unused
  // variable, into a failing exit.
  const run = spawnSync('gcc', ['-Wall', '-Wextra', '-Werror', '-c', file, '-o', join(dir, 'ft.o')], {
    encoding: 'utf8',
    env: { ...process.env, LC_ALL: 'C' },
  });
  // Guards the samples themselves: a source that compiled cleanly would leave nothing meaningful
  // to match.
  expect(run.status).not.toBe(0);
  return run.stderr;
}

describe('compileHints on the compiler’s own output', () => {
  it.each([
    ['implicit declaration', 'int main(void)\n{\n\tft_foo();\n\treturn (0);\n}\n', [HINT.implicit]],
    ['unused variable', 'int main(void)\n{\n\tint x;\n\n\treturn (0);\n}\n', [HINT.unused]],
    ['unused parameter', 'int ft(int a)\n{\n\treturn (0);\n}\n', [HINT.unused]],
    ['undeclared name', 'int main(void)\n{\n\treturn (y);\n}\n', [HINT.undeclared]],
    ['control reaches the end', 'int ft(int a)\n{\n\tif (a)\n\t\treturn (1);\n}\n', [HINT.noReturn]],
    ['incompatible pointer', 'int main(void)\n{\n\tint *p = 0;\n\tchar *q = p;\n\n\treturn (*q);\n}\n', [HINT.pointer]],
    ['pointer compared with an integer', 'int main(void)\n{\n\tchar *s = "a";\n\n\treturn (s == 1);\n}\n', [HINT.pointer]],
    // The compiler reports the missing ";" first, the hints keep their own order.
    ['missing semicolon', 'int main(void)\n{\n\tint x = 1\n\treturn (x);\n}\n', [HINT.unused, HINT.semicolon]],
    ['missing header: nothing matches', '#include "absent.h"\n', [DEFAULT_COMPILE_HINT]],
  ])('%s', (_label, source, hints) => {
    expect(compileHints(gccErrors(source))).toEqual(hints);
  });

  it('keeps the first three hints in table order when more match', () => {
    // Built to trigger four hints: `ft_bar` has no prototype, `unused` is never used, `y` is
    // undeclared, and the function can end without a return when `a` is 0.
    const source = 'int ft(int a)\n{\n\tint unused;\n\n\tif (a)\n\t\treturn (ft_bar() + y);\n}\n';
    const errors = gccErrors(source);
    // Proves that the fourth message is really in the output. Without this check the test could
    // pass on a source that matched just three hints, and would say nothing about the limit.
    expect(errors).toContain('control reaches end of non-void function');
    expect(compileHints(errors)).toEqual([HINT.implicit, HINT.unused, HINT.undeclared]);
  });
});

describe('compileHints matching rules', () => {
  it.each([
    ['"expected" and ";" on different lines do not match', "x.c:1: error: expected identifier\n;\n", [DEFAULT_COMPILE_HINT]],
    ['"expected declaration" matches alone', 'x.c:9: error: expected declaration or statement at end of input', [HINT.semicolon]],
    ['matching is case-sensitive', 'Implicit Declaration Of Function', [DEFAULT_COMPILE_HINT]],
    ['"unused" needs a space before the noun', 'unused-variable', [DEFAULT_COMPILE_HINT]],
    ['the linker’s undefined reference', "ft.o: in function `main': undefined reference to `ft_putchar'", [HINT.undeclared]],
    ['a hint counts once however often it matches', "'a' undeclared\n'b' undeclared", [HINT.undeclared]],
    ['empty output', '', [DEFAULT_COMPILE_HINT]],
  ])('%s', (_label, output, hints) => {
    // The default hint is expected only where nothing matches, empty output included; it is not
    // added to a list that already has a match.
    expect(compileHints(output)).toEqual(hints);
  });
});
