/** C sources for exercising the real checker: the school's header block and small bodies. */

const WIDTH = 80;

/** The 11-line comment block that the school's editor puts at the top of every file. */
export function schoolHeader(fileName: string, login = 'marvin'): string {
  const row = (text: string) => `/*${text.padEnd(WIDTH - 4)}*/`;
  const stars = `/* ${'*'.repeat(WIDTH - 6)} */`;
  const stamp = `2024/01/01 10:00:00 by ${login}`;
  return [
    stars,
    row(''),
    row(`${''.padEnd(54)}:::      ::::::::   `),
    row(`   ${fileName.padEnd(51)}:+:      :+:    :+:   `),
    row(`${''.padEnd(52)}+:+ +:+         +:+     `),
    row(`   ${`By: ${login} <${login}@student.42.fr>`.padEnd(45)}+#+  +:+       +#+        `),
    row(`${''.padEnd(48)}+#+#+#+#+#+   +#+           `),
    row(`   ${`Created: ${stamp}`.padEnd(48)}#+#    #+#             `),
    row(`   ${`Updated: ${stamp}`.padEnd(47)}###   ########.fr       `),
    row(''),
    stars,
  ].join('\n');
}

/** A file with the header, a blank line, then the body. */
export function withHeader(fileName: string, body: string): string {
  return `${schoolHeader(fileName)}\n\n${body}`;
}

/** A function whose body spans `lines` lines between its braces (at least 4). */
export function functionOfLines(name: string, lines: number): string {
  const steps = '\ti = i + 1;\n'.repeat(lines - 4);
  return `int\t${name}(void)\n{\n\tint\ti;\n\n\ti = 0;\n${steps}\treturn (i);\n}\n`;
}

/** A norm-compliant file of forty lines: the header, includes and two small functions. */
export function fortyLineFile(fileName: string): string {
  return withHeader(fileName, [
    '#include <unistd.h>',
    '',
    'void\tft_putchar(char c)',
    '{',
    '\twrite(1, &c, 1);',
    '}',
    '',
    'void\tft_putnbr(int nb)',
    '{',
    '\tlong\tn;',
    '',
    '\tn = nb;',
    '\tif (n < 0)',
    '\t{',
    '\t\tft_putchar(\'-\');',
    '\t\tn = -n;',
    '\t}',
    '\tif (n >= 10)',
    '\t\tft_putnbr(n / 10);',
    '\tft_putchar(n % 10 + \'0\');',
    '}',
    '',
    'int\tft_abs(int n)',
    '{',
    '\tif (n < 0)',
    '\t\treturn (-n);',
    '\treturn (n);',
    '}',
    '',
  ].join('\n'));
}
