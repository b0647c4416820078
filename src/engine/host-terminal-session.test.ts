/*
 * Exercises the host terminal session against an in-memory bridge and terminal, so no real shell
 * starts. The fakes expose both ends of the pipe: a test plays shell output through the `outputs`
 * map and keystrokes through `type`, then looks at what reached the other side. The session wires
 * itself only once the spawn promise settles, so the tests flush pending promises before they
 * check. The last group checks the fixed texts shown to the user.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PtyBridge } from '../shared/bridge';
import { startHostSession, type TerminalLike } from './host-terminal-session';
import { hostTerminalFailure, hostTerminalLabel, waitingLine } from './terminal-theme';

function fakePty(spawn: () => Promise<number>) {
  const outputs = new Map<number, (data: string) => void>();
  const pty = {
    spawn: vi.fn(spawn),
    write: vi.fn(),
    resize: vi.fn(),
    kill: vi.fn(),
    onData: vi.fn((id: number, cb: (d: string) => void) => {
      outputs.set(id, cb);
      // Unsubscribing removes the entry, so `outputs.size` falling to 0 proves that `dispose`
      // stopped the output.
      return () => outputs.delete(id);
    }),
  } satisfies PtyBridge;
  return { pty, outputs };
}

function fakeTerminal() {
  const written: string[] = [];
  let typed: ((d: string) => void) | undefined;
  const terminal: TerminalLike & { type(d: string): void } = {
    cols: 100,
    rows: 30,
    write: (d) => written.push(d),
    onData: (cb) => {
      typed = cb;
      // Once disposed, `type` finds no listener and does nothing.
      return { dispose: () => (typed = undefined) };
    },
    type: (d) => typed?.(d),
  };
  return { terminal, written };
}

/**
 * A zero timeout is a macrotask: promise callbacks already queued, such as the session's reaction
 * to `spawn`, run before it resolves.
 */
const flush = () => new Promise((ok) => setTimeout(ok, 0));

describe('the host terminal session', () => {
  it('spawns at the terminal size and pipes output and keystrokes', async () => {
    const { pty, outputs } = fakePty(async () => 7);
    const { terminal, written } = fakeTerminal();
    const session = startHostSession(pty, terminal, () => undefined);
    await flush();
    expect(pty.spawn).toHaveBeenCalledWith(100, 30);
    outputs.get(7)!('bonjour\r\n');
    terminal.type('ls\r');
    expect(written).toEqual(['bonjour\r\n']);
    expect(pty.write).toHaveBeenCalledWith(7, 'ls\r');
    session.resize(120, 40);
    expect(pty.resize).toHaveBeenCalledWith(7, 120, 40);
    session.dispose();
    expect(pty.kill).toHaveBeenCalledWith(7);
    expect(outputs.size).toBe(0);
    terminal.type('x');
    expect(pty.write).toHaveBeenCalledTimes(1);
  });

  it('kills a session whose spawn answers after the panel went away', async () => {
    // Held by the test so that the spawn stays pending until after `dispose`.
    let answer!: (id: number) => void;
    const { pty } = fakePty(() => new Promise((ok) => (answer = ok)));
    const { terminal } = fakeTerminal();
    const session = startHostSession(pty, terminal, () => undefined);
    // No id exists yet, so this size is dropped, not kept for later.
    session.resize(10, 10);
    session.dispose();
    answer(3);
    await flush();
    expect(pty.kill).toHaveBeenCalledWith(3);
    expect(pty.onData).not.toHaveBeenCalled();
    expect(pty.resize).not.toHaveBeenCalled();
  });

  it('reports a failed spawn, unless the panel already went away', async () => {
    const failures: string[] = [];
    const { pty } = fakePty(async () => { throw new Error('Trop de terminaux ouverts.'); });
    startHostSession(pty, fakeTerminal().terminal, (m) => failures.push(m));
    // Disposed in the same tick, before the rejection is delivered: two spawns fail but only the
    // first one's message may reach `failures`.
    startHostSession(pty, fakeTerminal().terminal, (m) => failures.push(m)).dispose();
    await flush();
    expect(failures).toEqual(['Trop de terminaux ouverts.']);
    expect(hostTerminalFailure('Terminal macOS', failures[0])).toBe('Terminal macOS indisponible\u00a0: Trop de terminaux ouverts.');
  });
});

describe('terminal texts', () => {
  it.each([
    ['darwin', '', 'Terminal macOS'],
    ['win32', 'Windows 11', 'Terminal Windows'],
    ['other', 'Linux 6.1', 'Terminal Linux hôte'],
    ['other', 'FreeBSD 14', 'Terminal hôte'],
  ] as const)('%s (%s) is labelled %s', (platform, system, label) => {
    expect(hostTerminalLabel(platform, system)).toBe(label);
  });

  it('writes the waiting line for each status', () => {
    expect(waitingLine('error')).toBe('\x1b[2K\r\x1b[90m  Le moteur n’a pas démarré.\x1b[0m');
    expect(waitingLine('booting')).toContain('Démarrage du Linux…');
  });
});
