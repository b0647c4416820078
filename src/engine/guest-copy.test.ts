/*
 * Checks how saved exercise files reach the guest: the folder path and typed cd line, the shell
 * command that installs staged files, and the queue that copies one version at a time. The queue
 * runs against a fake machine that records writes and jobs and can hold a job back. Saving returns
 * nothing to await, so the tests call `settle` before looking at the records.
 */
import { describe, expect, it } from 'vitest';
import type { CommandResult } from '../grading/types';
import {
  createGuestCopy,
  GUEST_COPY_FAILED,
  guestCopyCommand,
  guestExerciseDir,
  goToFolderInput,
  type GuestCopyMachine,
} from './guest-copy';

describe('the exercise’s folder in the guest', () => {
  it.each([
    ['d01-ex01', '/home/marvole/exercices/d01-ex01'],
    ['c03_ex02', '/home/marvole/exercices/c03_ex02'],
    ['../etc', null],
    ['d01/ex01', null],
    ['.', null],
    ['', null],
    ["d01'; rm -rf ~; '", null],
    ['D01-EX01', null],
    ['d01\nex01', null],
  ])('%j gives %j', (id, dir) => {
    expect(guestExerciseDir(id)).toBe(dir);
    // A refused id must give null here too, so that nothing is typed. The leading \x15 is Ctrl-U,
    // which clears what is already on the input line before the cd.
    expect(goToFolderInput(id)).toBe(dir ? `\x15cd '${dir}'\r` : null);
  });
});

describe('the copy job', () => {
  it('creates the folder, moves each version over its name and marks scripts executable, every path quoted', () => {
    const command = guestCopyCommand('/home/marvole/exercices/d01-ex01', [
      { from: '/tmp/copie-ab-1-0', name: 'bonjour.sh', executable: true },
      { from: '/tmp/copie-ab-1-1', name: 'ft_putchar.c', executable: false },
    ]);
    // The steps are chained with && so that a failure stops the later ones. The folder has to
    // exist before the moves, and chmod names the final path, which exists only after its move. -T
    // keeps mv from dropping a file inside a directory that bears its name.
    expect(command).toBe(
      "mkdir -p -- '/home/marvole/exercices/d01-ex01'" +
        " && mv -fT -- '/tmp/copie-ab-1-0' '/home/marvole/exercices/d01-ex01/bonjour.sh'" +
        " && mv -fT -- '/tmp/copie-ab-1-1' '/home/marvole/exercices/d01-ex01/ft_putchar.c'" +
        " && chmod u+x -- '/home/marvole/exercices/d01-ex01/bonjour.sh'",
    );
  });
});

/** A machine that records what the copy does, and answers its jobs as told. */
function fakeMachine(answer: (command: string) => Partial<CommandResult> = () => ({})) {
  // Keys keep their insertion order, and writing a path twice leaves one entry, so the number of
  // keys shows whether staging names were reused.
  const writes = new Map<string, string>();
  const jobs: string[] = [];
  let release: (() => void) | null = null;
  let held = false;
  const machine: GuestCopyMachine = {
    writeFile: async (path, data) => {
      writes.set(path, data);
    },
    execWhenQuiet: async (command) => {
      const line = typeof command === 'string' ? command : command();
      // A held job stops here before being recorded, while its files are already in `writes`.
      if (held) await new Promise<void>((resolve) => (release = resolve));
      jobs.push(line);
      return { stdout: '', stderr: '', code: 0, timedOut: false, ...answer(line) };
    },
  };
  return {
    machine,
    writes,
    jobs,
    hold: () => (held = true),
    let: () => {
      held = false;
      release?.();
    },
  };
}

/**
 * A zero timer fires after the queued promise callbacks, and the fake machine uses nothing slower,
 * so an unheld copy is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('copying saved versions', () => {
  it('stages each file under a new name in /tmp, then one job moves them into the folder', async () => {
    const failures: string[] = [];
    const copy = createGuestCopy((m) => failures.push(m));
    const fake = fakeMachine();
    copy.setMachine(fake.machine);
    copy.save('d01-ex01', { 'bonjour.sh': '#!/bin/sh\necho salut\n' });
    await settle();
    copy.save('d01-ex01', { 'bonjour.sh': 'v2' });
    await settle();
    const staged = [...fake.writes.keys()];
    expect(staged).toHaveLength(2);
    expect(new Set(staged).size).toBe(2);
    // Six random bytes give the 12 hex digits. The middle number rises with each copy, and the
    // last is the file's index, 0 for a single file.
    for (const path of staged) expect(path).toMatch(/^\/tmp\/copie-[0-9a-f]{12}-\d+-0$/);
    expect(fake.jobs).toHaveLength(2);
    expect(fake.jobs[1]).toContain(`'${staged[1]}' '/home/marvole/exercices/d01-ex01/bonjour.sh'`);
    expect(fake.writes.get(staged[1])).toBe('v2');
    expect(failures).toEqual([]);
  });

  it('while one copy waits for the shell, only the latest of the next saves follows it', async () => {
    const copy = createGuestCopy(() => undefined);
    const fake = fakeMachine();
    fake.hold();
    copy.setMachine(fake.machine);
    copy.save('d01-ex01', { 'a.sh': 'un' });
    await settle();
    // 'un' has already left the queue and waits in its job. 'deux' takes the single waiting place
    // and 'trois' replaces it there, so two copies run for three saves.
    copy.save('d01-ex01', { 'a.sh': 'deux' });
    copy.save('d01-ex01', { 'a.sh': 'trois' });
    fake.let();
    await settle();
    await settle();
    expect([...fake.writes.values()]).toEqual(['un', 'trois']);
    expect(fake.jobs).toHaveLength(2);
  });

  it('waits for a machine, and a new machine gets the latest version', async () => {
    const copy = createGuestCopy(() => undefined);
    copy.save('d01-ex01', { 'a.sh': 'ouvert' });
    const first = fakeMachine();
    copy.setMachine(first.machine);
    await settle();
    expect([...first.writes.values()]).toEqual(['ouvert']);
    copy.setMachine(null);
    // With no machine set, the version stays waiting; attaching the second machine starts its
    // copy, and the first receives nothing more.
    copy.save('d01-ex01', { 'a.sh': 'hors machine' });
    await settle();
    const second = fakeMachine();
    copy.setMachine(second.machine);
    await settle();
    expect([...second.writes.values()]).toEqual(['hors machine']);
    expect([...first.writes.values()]).toEqual(['ouvert']);
  });

  // The reason shown is the first line of stderr, with a full stop added if it lacks one. A
  // timeout with empty stderr falls back to its own sentence.
  it.each([
    ['a refused file name', '../../.bashrc', 'nom de fichier refusé : « ../../.bashrc ».', () => ({})],
    ['a job that fails', 'a.sh', 'mv: cannot overwrite directory with non-directory.', () => ({ code: 1, stderr: 'mv: cannot overwrite directory with non-directory\n' })],
    ['a job that times out', 'a.sh', 'la machine n’a pas répondu à temps.', () => ({ code: 124, timedOut: true })],
  ])('%s is reported once, and the next saves still go', async (_label, name, reason, answer) => {
    const failures: string[] = [];
    const copy = createGuestCopy((m) => failures.push(m));
    const fake = fakeMachine(answer);
    copy.setMachine(fake.machine);
    copy.save('d01-ex01', { [name]: 'x' });
    await settle();
    copy.save('d01-ex01', { [name]: 'y' });
    await settle();
    // Both saves fail, but a copier reports only its first failure.
    expect(failures).toEqual([GUEST_COPY_FAILED(reason)]);
    // Names are checked before anything is staged, so a refused one leaves no writes. In the other
    // cases the second job shows that a failure does not stop the queue.
    if (name.includes('/')) expect(fake.writes.size).toBe(0);
    else expect(fake.jobs).toHaveLength(2);
  });
});
