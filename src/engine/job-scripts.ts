/** The files of job N in the guest's "/tmp", and the two scripts that run and end it. */

export interface JobFiles {
  marker: string;
  stdin: string;
  script: string;
  kill: string;
  stdout: string;
  stderr: string;
  code: string;
  pid: string;
}

export function jobFiles(n: number): JobFiles {
  return {
    marker: `__DONE${n}__`,
    stdin: `/tmp/i-${n}`,
    script: `/tmp/job-${n}.sh`,
    kill: `/tmp/kil-${n}.sh`,
    stdout: `/tmp/o-${n}`,
    stderr: `/tmp/e-${n}`,
    code: `/tmp/c-${n}`,
    pid: `/tmp/p-${n}`,
  };
}

/** Every file job N leaves in "/tmp", in a fixed order. */
export function jobFileList(n: number): string[] {
  const files = jobFiles(n);
  return [files.stdin, files.script, files.kill, files.stdout, files.stderr, files.code, files.pid];
}

/**
 * The line that deletes the files of the job before N, whose results were read before job N
 * was written: without it every job would leave its seven files in the guest for good (v86
 * keeps a written file's bytes in memory until it is deleted). Numbers only, never a caller's text.
 */
export function previousJobCleanup(n: number): string | null {
  return Number.isSafeInteger(n) && n > 1 ? `rm -f ${jobFileList(n - 1).join(' ')}` : null;
}

/** Single quotes for the shell, a quote inside becoming '\\''. */
export function quoteForShell(word: string): string {
  return `'${word.replace(/'/g, "'\\''")}'`;
}

export interface TerminalSize {
  cols: number;
  rows: number;
}

/**
 * Gives the console's tty the terminal panel's size. A job's input is a file: the tty is
 * reached as the job's controlling terminal. The shell reads the size back after the job
 * (checkwinsize), and full-screen programs read it when they start.
 */
export function sttyCommand(size: TerminalSize): string {
  return `stty rows ${Math.trunc(size.rows)} cols ${Math.trunc(size.cols)} </dev/tty`;
}

/**
 * Deletes the previous job's files, runs the command in its own process group, records its exit
 * code, flushes 9p, then prints the marker.
 */
export function jobScript(n: number, command: string, cwd: string): string {
  const cleanup = previousJobCleanup(n);
  return [
    '#!/bin/sh',
    ...(cleanup ? [cleanup] : []),
    'set -m 2>/dev/null || true',
    `cd ${quoteForShell(cwd)} 2>/dev/null || cd /`,
    `( ${command}`,
    `) >/tmp/o-${n} 2>/tmp/e-${n} </tmp/i-${n} &`,
    '__marvole_job=$!',
    `echo $__marvole_job >/tmp/p-${n}`,
    'wait $__marvole_job',
    `echo $? >/tmp/c-${n}`,
    'sync',
    `echo __DONE${n}__`,
    '',
  ].join('\n');
}

/** Kills the job's process group and the job itself, then prints the same marker. */
export function killScript(n: number): string {
  return [
    `__p=$(cat /tmp/p-${n} 2>/dev/null)`,
    'if [ -n "$__p" ]; then kill -9 -"$__p" 2>/dev/null; kill -9 "$__p" 2>/dev/null; fi',
    'sync',
    `echo __DONE${n}__`,
    '',
  ].join('\n');
}

/** The exit code written by the job script, or 124 when the job timed out or the file holds no number. */
export function jobExitCode(text: string, timedOut: boolean): number {
  if (timedOut) return 124;
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : 124;
}
