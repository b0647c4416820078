// The valgrind script, run for real by the host's /bin/sh, with a stand-in for valgrind that
// behaves by its program's first argument: "fuite" is flagged (42), "lent" outlives its limit,
// "tue" ignores SIGTERM, anything else is clean. Every stand-in run notes its argument and input.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildValgrindBatch, CUT_SHORT_CODES, parseRunCode, valgrindCommand, type ValgrindBatch } from './valgrind-batch';

const STAND_IN = `#!/bin/sh
shift $(( $# - 2 ))
[ "$1" = ./a.out ] || { echo "programme inattendu : $1" >&2; exit 3; }
printf '%s:%s\\n' "$2" "$(cat)" >>"$VALGRIND_LOG"
case "$2" in
  fuite) echo "==1== definitely lost: 16 bytes in 1 blocks" >&2; exit 42 ;;
  lent) sleep 5 ;;
  tue) trap '' TERM; sleep 6 ;;
esac
echo "==1== All heap blocks were freed -- no leaks are possible" >&2
exit 0
`;

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Writes the batch's files under a scratch folder (its /tmp paths rewritten there) and runs it. */
function run(batch: ValgrindBatch): { codes: (number | undefined)[]; reports: string[]; log: string[] } {
  dir = mkdtempSync(join(tmpdir(), 'marvole-vg-'));
  const bin = join(dir, 'bin');
  execFileSync('mkdir', ['-p', bin]);
  writeFileSync(join(bin, 'valgrind'), STAND_IN);
  chmodSync(join(bin, 'valgrind'), 0o755);
  const local = (path: string) => join(dir as string, path.replace(/^\/tmp\//, ''));
  for (const file of batch.files) writeFileSync(local(file.path), file.content.replaceAll('/tmp/', `${dir}/`));
  const log = join(dir, 'log');
  writeFileSync(log, '');
  execFileSync('/bin/sh', [local(batch.script)], { cwd: dir, env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, VALGRIND_LOG: log } });
  const read = (path: string) => {
    try {
      return readFileSync(local(path), 'utf8');
    } catch {
      return '';
    }
  };
  return {
    codes: batch.runs.map((r) => parseRunCode(read(r.codeFile))),
    reports: batch.runs.map((r) => read(r.stderrFile)),
    log: readFileSync(log, 'utf8').split('\n').filter(Boolean),
  };
}

describe('valgrindCommand', () => {
  it.each([
    [[], 'valgrind --leak-check=full --error-exitcode=42 --vgdb=no --vex-guest-chase=no ./a.out'],
    [['a b', "l'x"], "valgrind --leak-check=full --error-exitcode=42 --vgdb=no --vex-guest-chase=no ./a.out 'a b' 'l'\\''x'"],
  ])('for arguments %j', (args, line) => {
    expect(valgrindCommand(args)).toBe(line);
  });
});

describe('the valgrind script under /bin/sh', () => {
  it('runs each test with its own input and stops at the first run valgrind flags', () => {
    const batch = buildValgrindBatch(
      [
        { name: 'propre', args: ['propre'], stdin: 'un' },
        { name: 'fuite', args: ['fuite'], stdin: 'deux' },
        { name: 'jamais', args: ['jamais'] },
      ],
      1,
      { id: 901 },
    );
    const { codes, reports, log } = run(batch);
    expect(log).toEqual(['propre:un', 'fuite:deux']);
    expect(codes).toEqual([0, 42, undefined]);
    expect(reports[1]).toContain('definitely lost: 16 bytes');
  });

  it('one bare run without arguments or input when the exercise has no tests', () => {
    const batch = buildValgrindBatch([], 1, { id: 902 });
    expect(batch.runs.map((r) => r.command)).toEqual(['valgrind --leak-check=full --error-exitcode=42 --vgdb=no --vex-guest-chase=no ./a.out']);
  });

  it.each([
    ['stops at SIGTERM', 'lent'],
    ['is killed 2 s after SIGTERM when it ignores it', 'tue'],
  ])('a run that outlives its limit %s, and the next runs still run', (_label, name) => {
    const batch = buildValgrindBatch([{ name, args: [name] }, { name: 'après', args: ['après'] }], 1, { id: 903, runLimitMs: 1000 });
    const { codes, log } = run(batch);
    expect(CUT_SHORT_CODES).toContain(codes[0]);
    expect(codes[1]).toBe(0);
    expect(log).toEqual([`${name}:`, 'après:']);
  });

  it('scales each run’s limit and the job’s with the deadline factor', () => {
    const slow = buildValgrindBatch([{ name: 'a' }, { name: 'b' }], 2.5, { id: 904 });
    expect(slow.runTimeoutMs).toBe(75_000);
    expect(slow.totalTimeoutMs).toBeGreaterThan(2 * 75_000);
    expect(slow.files.at(-1)?.content).toContain('timeout --foreground -k 2 75 valgrind');
  });
});
