/*
 * Drives `RuntimeController` through its public methods, with doubles in place of the emulator,
 * the graders and the manifest. `setup` wires them together, and its `manifest` option decides
 * whether a boot takes the real or the simulated path. Time is faked, so the pause, release and
 * probe delays are crossed by advancing the clock, and `localStorage` is a new in-memory store for
 * each test. The first group covers the parsing functions, and the others follow a machine through
 * boot, holding, release and grading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Exercise } from '../content/types';
import type { GradeFunction, GradeReport, LinuxMachine, StyleChecker } from '../grading/types';
import {
  PROBES_KEY,
  RuntimeController,
  parseProbeOutput,
  readProbes,
  sanitizeManifest,
  type EngineModule,
  type RuntimeDeps,
} from './runtime-controller';
import { MemoryStorage } from '../../test-support/memory-storage';


const exercise = { id: 'c00-ex00', language: 'c', norm: true } as Exercise;

function report(passed: boolean): GradeReport {
  return { score: passed ? 100 : 40, passed, steps: [], xpEarned: 0, durationMs: 1 };
}

/** A machine double recording what the provider asks of it. */
function machine(name: string, probeOutput = '6.1.0-i686\n@@MARVOLE@@\ngcc (Debian 12.2.0) 12.2.0\n@@MARVOLE@@\nPython 3.11.2\n@@MARVOLE@@\nvalgrind-3.19.0\n') {
  // Held in the closure so that `suspend`, `resume` and `isSuspended` agree: the controller reads
  // the state back through `isSuspended` after a boot or a hold.
  let suspended = false;
  const m = {
    name,
    destroyed: 0,
    suspends: 0,
    resumes: 0,
    execs: [] as string[],
    onDormancy: null as LinuxMachine['onDormancy'],
    exec: vi.fn(async (command: string) => {
      // Any command gets the same probe text back, so the length of `execs` is a count of the
      // probes that ran.
      m.execs.push(command);
      return { stdout: probeOutput, stderr: '', code: 0, timedOut: false };
    }),
    writeFile: vi.fn(async () => undefined),
    readFile: vi.fn(async () => null),
    readText: vi.fn(async () => ''),
    attachTerminal: vi.fn(() => () => undefined),
    destroy: () => { m.destroyed += 1; },
    suspend: async () => { m.suspends += 1; suspended = true; },
    resume: async () => { m.resumes += 1; suspended = false; },
    isSuspended: () => suspended,
    noteActivity: vi.fn(),
  };
  return m;
}

/**
 * A promise settled from outside, used to keep a boot pending while the test does something else.
 * The executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => { resolve = ok; reject = fail; });
  return { promise, resolve, reject };
}

const checker = (label: string): StyleChecker & { label: string } => ({ label, check: async () => [], preload: vi.fn() });

function setup(options: { manifest?: unknown; bootReal?: () => Promise<LinuxMachine>; realGrade?: GradeFunction } = {}) {
  const machines: ReturnType<typeof machine>[] = [];
  // The two graders disagree on purpose: the real one passes with 100 and the simulated one fails
  // with 40, so the report alone shows which of them ran.
  const realGrade = vi.fn(options.realGrade ?? (async () => report(true)));
  const mockGrade = vi.fn(async () => report(false));
  const engine: EngineModule = {
    bootLinux: vi.fn(options.bootReal ?? (async (_base, progress) => {
      progress(0.5);
      // Goes past the end on purpose, to show that the controller caps the fraction at 1.
      progress(1.7);
      const m = machine(`real-${machines.length}`);
      // Only this default boot fills `machines`. A test that passes its own `bootReal` has to keep
      // its own reference to the machine.
      machines.push(m);
      return m;
    })),
    createNorminette: () => checker('lazy'),
    grade: realGrade,
  };
  const deps: RuntimeDeps = {
    fetchManifest: vi.fn(async () => {
      // Without the option the read fails as it would for an absent manifest, and the controller
      // then takes the simulated engine.
      if (options.manifest === undefined) throw new Error('HTTP 404');
      return options.manifest;
    }),
    loadEngine: vi.fn(async () => engine),
    simulated: {
      bootMock: vi.fn(async () => machine('mock')),
      createMockLinux: () => machine('fresh-mock'),
      createMockNorminette: () => checker('mock'),
      grade: mockGrade,
    },
    runtimeBase: 'app://marvole/runtime/',
  };
  const controller = new RuntimeController(deps);
  return { controller, deps, engine, machines, realGrade, mockGrade };
}

const MANIFEST = { files: { state: { path: 'linux-state.bin.zst', bytes: 1, sha256: 'x' } }, v86: '0.5.462' };

beforeEach(() => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  // Installed before a test creates its controller, so each delay the controller starts runs on
  // the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('manifest and probes as read at start', () => {
  it.each([
    [undefined, null],
    ['not an object', null],
    [{}, null],
    [{ files: [] }, null],
    [{ files: {} }, null],
    [MANIFEST, MANIFEST],
  ])('manifest %j counts as %j', (value, expected) => {
    // Only an object whose `files` is a non-empty object is accepted. An array is refused although
    // its `typeof` is also "object".
    expect(sanitizeManifest(value)).toEqual(expected);
  });

  // The string `at` is what makes a record valid. With it, the numeric `gcc` of the first row is
  // merely turned into null; without it, the second row is refused whole. The array parses as JSON
  // but has no `at`, and the last row does not parse.
  it.each([
    ['{"kernel":"6.1","gcc":12,"at":"2026-01-01T00:00:00Z"}', { kernel: '6.1', gcc: null, python: null, valgrind: null, at: '2026-01-01T00:00:00Z' }],
    ['{"kernel":"6.1"}', null],
    ['[1,2]', null],
    ['{oops', null],
  ])('stored probes %s read as %j', (text, expected) => {
    localStorage.setItem(PROBES_KEY, text);
    expect(readProbes()).toEqual(expected);
  });

  it('parses the probe job, treating missing tools as null', () => {
    // The marker cuts the text into four parts. The gcc part shows that blank lines are skipped
    // and spaces trimmed, the python part that a "not found" message counts as no tool, and the
    // empty last part gives null for valgrind.
    const probes = parseProbeOutput('6.1.0-28-686\n@@MARVOLE@@\n\n  gcc (Debian) 12.2.0 \n@@MARVOLE@@\nsh: python3: not found\n@@MARVOLE@@\n', 'T');
    expect(probes).toEqual({ kernel: '6.1.0-28-686', gcc: 'gcc (Debian) 12.2.0', python: null, valgrind: null, at: 'T' });
  });
});

describe('boot', () => {
  it('boots the simulated engine when there is no manifest', async () => {
    const { controller, deps } = setup();
    await controller.start();
    expect(controller.state.assetsPresent).toBe(false);
    // The boot tries the manifest again, because the read done by `start` left none, and settles
    // for the simulated engine when that fails too.
    await controller.boot();
    expect(deps.loadEngine).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ mode: 'mock', status: 'ready', bootProgress: 1 });
  });

  it('boots the real engine with a manifest, capping progress at 1', async () => {
    const { controller } = setup({ manifest: MANIFEST });
    await controller.start();
    const seen: number[] = [];
    // Listeners receive no value, so each notification reads the state. The double reports 0.5
    // then 1.7, and the second must arrive as 1.
    controller.subscribe(() => seen.push(controller.state.bootProgress));
    await controller.boot();
    expect(controller.state).toMatchObject({ mode: 'real', status: 'ready', assetsPresent: true });
    expect(Math.max(...seen)).toBe(1);
    expect(controller.state.bootMs).not.toBeNull();
  });

  it('runs one boot at a time', async () => {
    const { controller, engine } = setup({ manifest: MANIFEST });
    // The second call comes while the first boot is pending and must get the same promise.
    await Promise.all([controller.boot(), controller.boot()]);
    expect(engine.bootLinux).toHaveBeenCalledTimes(1);
  });

  it('reports a failed boot without throwing, and grades with the simulated engine meanwhile', async () => {
    const { controller, mockGrade, realGrade, engine } = setup({
      manifest: MANIFEST,
      bootReal: async () => { throw new Error('Linux : le moteur ne répond pas'); },
    });
    // The failure goes into the state, not to the caller: `boot` resolves either way.
    await expect(controller.boot()).resolves.toBeUndefined();
    expect(controller.state).toMatchObject({ status: 'error', error: 'Linux : le moteur ne répond pas', mode: 'mock' });
    // There is still no machine, so grading tries a second boot. That one fails as well, and the
    // simulated grader, which is still in place, gives the failing report. This accounts for the
    // two calls to `bootLinux` below.
    const result = await controller.grade(exercise, {}, 'marvole');
    expect(result.passed).toBe(false);
    expect(mockGrade).toHaveBeenCalledTimes(1);
    expect(realGrade).not.toHaveBeenCalled();
    expect(engine.bootLinux).toHaveBeenCalledTimes(2);
    expect(controller.state.status).toBe('error');
  });

  it('discards a machine whose boot ends after a release', async () => {
    const gate = deferred<LinuxMachine>();
    const late = machine('late');
    const { controller } = setup({ manifest: MANIFEST, bootReal: () => gate.promise });
    const booting = controller.boot();
    // Advancing by zero runs the pending promise callbacks, which brings the boot to the point
    // where it waits on the gate.
    await vi.advanceTimersByTimeAsync(0);
    // Raises the generation while the boot is waiting, so the machine that arrives afterwards
    // belongs to an outdated boot and must be destroyed, not published.
    controller.release();
    gate.resolve(late);
    await booting;
    expect(late.destroyed).toBe(1);
    expect(controller.state).toMatchObject({ status: 'idle', linux: null, bootProgress: 0 });
  });
});

describe('holding and releasing', () => {
  it('pauses 30 s after the last holder left and destroys at 5 min', async () => {
    const { controller, machines } = setup({ manifest: MANIFEST });
    controller.hold();
    await controller.boot();
    const m = machines[0];
    controller.releaseSoon();
    // One millisecond short of the 30 s pause; the next step of 1 ms reaches it exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(m.suspends).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.suspends).toBe(1);
    expect(controller.state.suspended).toBe(true);
    // Both delays count from the moment the last holder left, so 270 s more, not 300 s, bring the
    // clock to the release.
    await vi.advanceTimersByTimeAsync(300_000 - 30_000);
    expect(m.destroyed).toBe(1);
    expect(controller.state).toMatchObject({ status: 'idle', mode: 'mock', linux: null });
  });

  it('keeps and resumes the same machine when a page comes back within 30 s', async () => {
    const { controller, machines } = setup({ manifest: MANIFEST });
    controller.hold();
    await controller.boot();
    controller.releaseSoon();
    await vi.advanceTimersByTimeAsync(20_000);
    // Comes 20 s in, before the pause, and must cancel both timers: the 400 s that follow would
    // otherwise cross the two delays.
    controller.hold();
    await vi.advanceTimersByTimeAsync(400_000);
    expect(machines[0].destroyed).toBe(0);
    expect(machines[0].suspends).toBe(0);
    expect(controller.state.linux).toBe(machines[0]);
  });

  it('never counts holders below zero', async () => {
    const { controller, machines } = setup({ manifest: MANIFEST });
    await controller.boot();
    // Nobody holds the engine here, so both calls must leave the count at 0. The `hold` after them
    // brings it to 1 and cancels the timers they started.
    controller.releaseSoon();
    controller.releaseSoon();
    controller.hold();
    await vi.advanceTimersByTimeAsync(400_000);
    expect(machines[0].destroyed).toBe(0);
  });

  it('releases when the page is hidden for good, and boots again on restore while held', async () => {
    const { controller, engine, machines } = setup({ manifest: MANIFEST });
    controller.hold();
    await controller.boot();
    controller.pageHide();
    expect(machines[0].destroyed).toBe(1);
    // Hiding the page drops the machine but not the holder, so the restored page still counts as
    // in use and boots again.
    controller.pageShow(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.bootLinux).toHaveBeenCalledTimes(2);
  });

  it('follows the pauses the machine reports', async () => {
    const { controller, machines } = setup({ manifest: MANIFEST });
    await controller.boot();
    // Plays the machine's part: the controller set this callback at the end of the boot to learn
    // of pauses it did not ask for.
    machines[0].onDormancy?.(true);
    expect(controller.state.suspended).toBe(true);
    controller.release();
    expect(machines[0].onDormancy).toBeNull();
  });
});

describe('grading', () => {
  it('waits for a boot under way instead of starting another', async () => {
    const gate = deferred<LinuxMachine>();
    const { controller, engine, realGrade } = setup({ manifest: MANIFEST, bootReal: () => gate.promise });
    const booting = controller.boot();
    // Starts while the boot is pending, so it must wait on that boot. The gate is opened only
    // after both calls are under way.
    const grading = controller.grade(exercise, { 'a.c': '' }, 'souple');
    await vi.advanceTimersByTimeAsync(0);
    gate.resolve(machine('one'));
    await booting;
    await grading;
    expect(engine.bootLinux).toHaveBeenCalledTimes(1);
    expect(realGrade).toHaveBeenCalledWith(exercise, { 'a.c': '' }, expect.objectContaining({ sensitivity: 'souple' }));
    expect(realGrade.mock.calls[0][2].deadlineFactor).toBeUndefined();
  });

  it('passes a grading failure on and marks the engine in error', async () => {
    const { controller } = setup({ manifest: MANIFEST, realGrade: async () => { throw new Error('Le moteur Linux ne répond plus.'); } });
    await controller.boot();
    // The caller gets the original error, and the state keeps its message for the pages that only
    // read the snapshot.
    await expect(controller.grade(exercise, {}, 'marvole')).rejects.toThrow('Le moteur Linux ne répond plus.');
    expect(controller.state).toMatchObject({ status: 'error', error: 'Le moteur Linux ne répond plus.' });
  });

  it('probes 2 s after the first passed grading only, and reprobe always does', async () => {
    const { controller, machines } = setup({ manifest: MANIFEST });
    await controller.boot();
    await controller.grade(exercise, {}, 'marvole');
    // The probe is due 2 000 ms after the passed grading, so nothing may have run at 1 999.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(machines[0].execs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(machines[0].execs).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem(PROBES_KEY)!)).toMatchObject({ kernel: '6.1.0-i686', valgrind: 'valgrind-3.19.0' });
    // The probes are known by now, so a second passed grading must not schedule another run, even
    // after 5 s.
    await controller.grade(exercise, {}, 'marvole');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(machines[0].execs).toHaveLength(1);
    // An explicit request ignores the stored result, hence the second command.
    await controller.reprobe();
    expect(machines[0].execs).toHaveLength(2);
    expect(controller.state.probing).toBe(false);
  });

  it('never probes the simulated engine', async () => {
    const { controller } = setup();
    await controller.boot();
    // The probe gives up before running a command when the mode is not real, so the probes stay
    // null even on an explicit request.
    await controller.reprobe();
    expect(controller.state.probes).toBeNull();
  });

  it('preloads the style checker only for a C exercise under the norm', async () => {
    const { controller } = setup({ manifest: MANIFEST });
    await controller.boot();
    const norm = controller.state.norm as ReturnType<typeof checker>;
    // Each of these two calls breaks one condition and keeps the other: first the language, then
    // the norm flag.
    controller.prepareNorm({ ...exercise, language: 'shell' });
    controller.prepareNorm({ ...exercise, norm: false });
    expect(norm.preload).not.toHaveBeenCalled();
    controller.prepareNorm(exercise);
    expect(norm.preload).toHaveBeenCalledTimes(1);
  });
});
