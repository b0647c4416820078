/*
 * Checks the command-line parser and the rule that sizes the pool of machines, both called
 * directly with plain values. Each refused command line is parsed twice, once for the error class,
 * on which the exit code depends, and once for its French message.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs, UsageError } from './check';
import { machineCount } from './check/machines';

describe('the check’s command line', () => {
  it('takes repeated days and exercises, a machine count and the flags', () => {
    const args = parseArgs(['--day', '4', '--exercise', 'c00-ex01', '--day', '12', '--machines', '3', '--strict', '--no-cache']);
    expect(args).toMatchObject({ days: [4, 12], exercises: ['c00-ex01'], machines: 3, strict: true, cache: false });
  });

  it.each([
    [['--day'], '--day attend une valeur.'],
    [['--day', 'quatre'], '--day quatre : un numéro de jour (entier ≥ 1) est attendu.'],
    [['--machines', '0'], '--machines 0 : un nombre de machines (entier ≥ 1) est attendu.'],
    [['--exercise', '--strict'], '--exercise attend une valeur.'],
    [['--vite'], 'option inconnue : --vite'],
  ])('refuses %j in French', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(UsageError);
    // A string given to toThrow need only be contained in the message, so the list of known
    // options may follow.
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe('how many machines a check runs', () => {
  const GB = 1024 ** 3;
  it.each([
    [15, 23 * GB, 6],
    [2, 23 * GB, 2],
    [4, 23 * GB, 4],
    [15, 2 * GB, 2],
    [15, 5.5 * GB, 5],
    [15, 0.3 * GB, 1],
    [1, 0, 1],
  ])('%i cores and %d bytes free: %i', (cores, bytes, expected) => {
    // The scarcer resource decides: 15 cores with 5.5 GB give 5, 2 cores with 23 GB give 2, and
    // nothing free still gives 1.
    expect(machineCount(cores, bytes)).toBe(expected);
  });
});
