/*
 * Checks when the real engine warms a machine up after a boot. `./linux` is mocked so that
 * `Linux.boot` hands out the machines each test queued in `machines`, and those record the
 * commands they receive. A restored machine must stay untouched, while a cold one must be warmed
 * up until the learner types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommandResult } from '../grading/types';

interface FakeMachine {
  fromState: boolean;
  onTyping: (() => void) | null;
  commands: string[];
  exec(command: string): Promise<CommandResult>;
  writeFile(): Promise<void>;
  readText(): Promise<string>;
}

const machines: FakeMachine[] = [];

vi.mock('./linux', () => ({
  Linux: {
    boot: async (_base: string, _progress: unknown) => {
      // The queue is read at boot time, not when the mock is built, so a test can push its machine
      // after importing the engine.
      const machine = machines.shift();
      if (!machine) throw new Error('no machine scripted');
      return machine;
    },
  },
}));

function fakeMachine(fromState: boolean): FakeMachine {
  const machine: FakeMachine = {
    fromState,
    onTyping: null,
    commands: [],
    exec: async (command: string) => {
      machine.commands.push(command);
      return { stdout: '', stderr: '', code: 0, timedOut: false };
    },
    writeFile: async () => undefined,
    readText: async () => '',
  };
  return machine;
}

const settle = () => new Promise((ok) => setTimeout(ok, 0));

afterEach(() => {
  machines.length = 0;
});

describe('the real engine after a boot', () => {
  it('runs nothing on a machine restored from the warm snapshot: the console is the learner’s at once', async () => {
    const { realEngine } = await import('./real-engine');
    const restored = fakeMachine(true);
    machines.push(restored);
    await realEngine.bootLinux('/runtime/', () => undefined);
    // Twenty turns of the event loop give a background warm-up the time to send a command before
    // the list is checked.
    for (let i = 0; i < 20; i += 1) await settle();
    expect(restored.commands).toEqual([]);
    expect(restored.onTyping).toBeNull();
  });

  it('warms a cold-booted machine up in the background, and stops when the learner types', async () => {
    const { realEngine } = await import('./real-engine');
    const cold = fakeMachine(false);
    machines.push(cold);
    await realEngine.bootLinux('/runtime/', () => undefined);
    await vi.waitFor(() => expect(cold.commands.some((c) => c.startsWith('gcc'))).toBe(true));
    cold.onTyping?.();
    const before = cold.commands.length;
    // `onTyping` goes back to null once the warm-up has settled, so the count below is final.
    await vi.waitFor(() => expect(cold.onTyping).toBeNull());
    // One more command is tolerated, since the warm-up may send it before it next looks at the
    // typing flag.
    expect(cold.commands.length - before).toBeLessThanOrEqual(1);
  });
});
