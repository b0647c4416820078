/*
 * Runs the machine driver against a fake guest kept in memory, through the real transport and a
 * loopback worker, so that timing, pauses and failures can be provoked without an emulator. A test
 * usually calls `machine`, acts through `Linux`, then compares three records: the lines the
 * guest's shell received, the requests sent to the worker and what the terminal was given. Time is
 * real, so conditions are polled, and the absence of an event is checked after a fixed wait.
 * Machines registered in `machines` are destroyed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jobFileList, jobScript, killScript, sttyCommand } from './job-scripts';
import { COMPILED_CODE_BUDGET } from './compiled-code';
import { REDRAW_LINE } from './console-router';
import {
  BOOT_EXPIRED_MESSAGE,
  BUSY_NOTICE,
  DORMANT_NOTICE,
  DORMANT_NOTICE_CLEAR,
  Linux,
  UNSAFE_PATH_MESSAGE,
  bootDownloadProgress,
  emulatorOptions,
} from './linux';
import { FakeGuest, loopbackWorker, type FakeGuestOptions } from './node/fake-guest';
import type { WorkerRequest } from './protocol';
import { WorkerTransport } from './transport';
import { recordingTerminal } from '../../test-support/terminal-sink';
import { paced } from '../../test-support/pace';

const machines: Linux[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no machine is carried to the next test.
  // Some tests have already destroyed theirs: `destroy` has to accept a second call.
  await Promise.all(machines.splice(0).map((m) => m.destroy()));
});

/**
 * Builds the whole chain: guest, worker endpoint, transport, then `Linux`. The `true` given to
 * `attach` stands for a machine restored from a snapshot, which is asked to answer without waiting
 * for a boot prompt; 2000 is the limit in milliseconds for that answer.
 */
async function machine(options: FakeGuestOptions = {}) {
  const guest = new FakeGuest(options);
  const { endpoint, requests } = loopbackWorker(() => guest);
  const transport = await WorkerTransport.start('libv86.mjs', {}, null, () => endpoint);
  const linux = await Linux.attach(transport, true, 2000);
  linux.setIdleDelay(0);
  machines.push(linux);
  return { guest, linux, requests };
}


/**
 * `waitFor` calls the check again as long as the expectation throws, every 5 ms, and fails with
 * that error at the timeout.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), { timeout: paced(3000), interval: 5 });

describe('jobs', () => {
  it('writes the job files, types one line and returns what the command left', async () => {
    const { guest, linux } = await machine({ run: () => ({ code: 3 }) });
    // The quote in the directory and the accent in stdin make sure that both reach the guest's
    // files unaltered.
    const result = await linux.exec('exit 3', { cwd: "/tmp/l'atelier", stdin: 'entrée' });
    expect(result).toEqual({ stdout: '', stderr: '', code: 3, timedOut: false });
    expect(guest.text('/tmp/job-1.sh')).toBe(jobScript(1, 'exit 3', "/tmp/l'atelier"));
    expect(guest.text('/tmp/kil-1.sh')).toBe(killScript(1));
    expect(guest.text('/tmp/i-1')).toBe('entrée');
    expect(guest.lines.at(-1)).toBe('sh /tmp/job-1.sh');
  });

  // Job 1 has no predecessor, hence no cleanup line; job 41 shows that only the number just before
  // is targeted, not every earlier one.
  it.each([
    { n: 1, cleanup: undefined },
    { n: 2, cleanup: 'rm -f /tmp/i-1 /tmp/job-1.sh /tmp/kil-1.sh /tmp/o-1 /tmp/e-1 /tmp/c-1 /tmp/p-1' },
    { n: 41, cleanup: 'rm -f /tmp/i-40 /tmp/job-40.sh /tmp/kil-40.sh /tmp/o-40 /tmp/e-40 /tmp/c-40 /tmp/p-40' },
  ])('job $n first deletes the files of the job before it, named by number only', ({ n, cleanup }) => {
    // Carries its own `rm`, quotes and substitutions. It sits behind "( " in the script, so the
    // filter on lines starting with "rm " finds the cleanup alone; anything of this text in that
    // line would fail the comparison.
    const hostile = "x; rm -rf /home/marvole/* '$(id)' `id`";
    const lines = jobScript(n, hostile, '/tmp/a b').split('\n');
    const removing = lines.filter((line) => line.startsWith('rm '));
    expect(removing).toEqual(cleanup ? [cleanup] : []);
    if (cleanup) {
      expect(lines.indexOf(cleanup)).toBeLessThan(lines.findIndex((line) => line.startsWith('( ')));
      // every file the previous job wrote, and nothing else
      expect(cleanup.split(' ').slice(2)).toEqual(jobFileList(n - 1));
    }
  });

  it('runs jobs one at a time, in call order, even after one fails', async () => {
    // The first job is the slowest: if jobs overlapped, "vite" would be typed and answered before
    // "lent" had ended.
    const { guest, linux } = await machine({
      run: (cmd) => (cmd === 'lent' ? { stdout: 'L', delayMs: 60 } : { stdout: cmd }),
    });
    const results = await Promise.all([linux.exec('lent'), linux.exec('vite'), linux.exec('fin')]);
    expect(results.map((r) => r.stdout)).toEqual(['L', 'vite', 'fin']);
    // The filter leaves out the readiness line typed when the machine was attached.
    expect(guest.lines.filter((l) => l.startsWith('sh '))).toEqual([
      'sh /tmp/job-1.sh',
      'sh /tmp/job-2.sh',
      'sh /tmp/job-3.sh',
    ]);
  });

  it('a job past its limit is interrupted, killed and reported with code 124 and what it printed', async () => {
    const { guest, linux } = await machine({ run: () => ({ hang: true, stdout: 'boucle\nboucle\n' }) });
    const result = await linux.exec('while :; do echo boucle; done', { timeoutMs: 80 });
    expect(result).toEqual({ stdout: 'boucle\nboucle\n', stderr: '', code: 124, timedOut: true });
    const sent = guest.received;
    // `received` holds one entry per piece sent, so the positions give the order: the job's line,
    // then Ctrl-C to free the console's shell, then the kill script. The kill script's own line
    // could not be read while the job still held the console.
    const ctrlC = sent.indexOf('\x03');
    expect(ctrlC).toBeGreaterThan(sent.indexOf('\x15sh /tmp/job-1.sh\n'));
    expect(sent.indexOf('\x15sh /tmp/kil-1.sh\n')).toBeGreaterThan(ctrlC);
  });

  it('a job whose exit-code file holds no number reads as code 124', async () => {
    // "pas un nombre" fails the digits-only pattern in `jobExitCode`, which then gives 124. Code
    // 124 alone thus does not mean a timeout: `timedOut` is what tells them apart.
    const { linux } = await machine({ run: () => ({ stdout: 'x', codeText: 'pas un nombre\n' }) });
    await expect(linux.exec('true')).resolves.toMatchObject({ stdout: 'x', code: 124, timedOut: false });
  });

  it('destroying the machine during a job fails the job instead of inventing a result', async () => {
    const { linux } = await machine({ run: () => ({ hang: true }) });
    // The limit is far longer than the 30 ms before the destruction, so the rejection cannot come
    // from a timeout.
    const job = linux.exec('sleep 100', { timeoutMs: 60_000 });
    setTimeout(() => void linux.destroy(), 30);
    await expect(job).rejects.toThrow('Linux : émulateur détruit');
    await expect(linux.exec('echo')).rejects.toThrow('Linux : émulateur détruit');
  });
});

describe('guest files', () => {
  // Each path breaks one rule of `isPlainGuestPath`: "..", ".", an empty part in the middle, no
  // leading slash, an empty last part ("/tmp/x/" splits into "tmp", "x" and ""), a control
  // character, and the empty string.
  it.each(['/tmp/marvole-work/../../usr/bin/nm', '/tmp/./x', '/tmp//x', 'tmp/x', '/tmp/x/', '/tmp/a\nb', ''])(
    'refuses to write %j, and writes nothing',
    async (path) => {
      const { linux, requests } = await machine();
      // Counted first because attaching may already have written files; only a difference would
      // come from the refused path.
      const before = requests.filter((r) => r.k === 'write').length;
      await expect(linux.writeFile(path, 'x')).rejects.toThrow(UNSAFE_PATH_MESSAGE);
      expect(requests.filter((r) => r.k === 'write').length).toBe(before);
    },
  );

  it('writes a plain absolute path, spaces and accents included', async () => {
    const { guest, linux } = await machine();
    await linux.writeFile('/tmp/marvole-work/ça va.c', 'x');
    expect(guest.text('/tmp/marvole-work/ça va.c')).toBe('x');
  });
});

describe('the terminal', () => {
  it('during a job, typed text is dropped and the yellow notice is written once', async () => {
    const { guest, linux } = await machine({ run: () => ({ delayMs: 80 }) });
    const term = recordingTerminal();
    linux.attachTerminal(term.sink);
    const job = linux.exec('make');
    // Typing must fall inside the job, so the test waits until the guest has read the job's line.
    await until(() => guest.lines.includes('sh /tmp/job-1.sh'));
    term.type('ls');
    term.type('\r');
    await job;
    expect(term.written.filter((w) => w === BUSY_NOTICE)).toHaveLength(1);
    // The pieces are joined so that the text would be found even if it had been sent one character
    // at a time.
    expect(guest.received.join('')).not.toContain('ls');
    // The drop ends with the job: what is typed afterwards reaches the shell again.
    term.type('pwd\r');
    await until(() => guest.lines.includes('pwd'));
  });

  it('text left half-typed between two jobs is erased before the next job line', async () => {
    const { guest, linux } = await machine({ run: (cmd) => ({ stdout: cmd }) });
    const term = recordingTerminal();
    linux.attachTerminal(term.sink);
    await linux.exec('un');
    // Sent without a return, so the guest's shell still holds it when the next job line arrives.
    term.type('ls -');
    await until(() => guest.received.includes('ls -'));
    await expect(linux.exec('deux')).resolves.toMatchObject({ stdout: 'deux' });
    // An exact match: had "ls -" survived, the line would read "ls -sh /tmp/job-2.sh".
    expect(guest.lines).toContain('sh /tmp/job-2.sh');
  });

  it('a job leaves nothing on the terminal but its prompt drawn again, and no line is typed after it', async () => {
    const { guest, linux } = await machine({ run: () => ({ stdout: 'caché' }) });
    const term = recordingTerminal();
    linux.attachTerminal(term.sink);
    // the prompt nudged on attachment
    await until(() => guest.received.includes('\n') && term.text().endsWith('\r\nmarvole:~$ '));
    // From here on only the job's own traces are recorded, on the terminal and, through
    // `sentBefore`, towards the guest.
    term.written.length = 0;
    const sentBefore = guest.received.length;
    await linux.exec('ls');
    await until(() => term.text().includes('marvole:~$ '));
    // Leaves time for late output, which the exact comparison below would then catch.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(term.text()).toBe(`${REDRAW_LINE}marvole:~$ `);
    // One single piece was sent, so the prompt came back without an extra return typed into the
    // shell, which would also have printed a new line.
    expect(guest.received.slice(sentBefore)).toEqual(['\x15sh /tmp/job-1.sh\n']);
  });

  it('typed while paused, the text wakes the machine and arrives after the resume in one piece', async () => {
    const { guest, linux, requests } = await machine();
    const term = recordingTerminal();
    linux.attachTerminal(term.sink);
    // `true` marks a pause for idleness, the kind that shows the dormant notice.
    await linux.suspend(true);
    expect(linux.isSuspended()).toBe(true);
    expect(term.written).toContain(DORMANT_NOTICE);
    term.type('l');
    term.type('s');
    await until(() => guest.received.includes('ls'));
    // Flattens the requests to strings so that a send and a `run` can be placed in one order.
    const kinds = requests.map((r: WorkerRequest) => (r.k === 'send' ? `send:${r.data}` : r.k));
    // Text sent ahead of the last `run` would reach a stopped emulator. Finding "send:ls" as one
    // entry also shows that the two keystrokes were gathered while the machine woke.
    expect(kinds.indexOf('send:ls')).toBeGreaterThan(kinds.lastIndexOf('run'));
    expect(term.written).toContain(DORMANT_NOTICE_CLEAR);
    expect(linux.isSuspended()).toBe(false);
  });

  it('a detached terminal no longer types, and a replaced one is no longer written', async () => {
    const { guest, linux } = await machine();
    const first = recordingTerminal();
    const detach = linux.attachTerminal(first.sink);
    const second = recordingTerminal();
    linux.attachTerminal(second.sink);
    expect(first.listening()).toBe(false);
    // A late detach from the replaced terminal must not cut the current one: "id" typed in the
    // second still has to arrive.
    detach();
    second.type('id\r');
    await until(() => guest.lines.includes('id'));
    await until(() => second.written.join('').includes('id'));
    expect(first.written.join('')).not.toContain('id');
  });
});

describe('jobs the learner did not ask for', () => {
  const jobLines = (guest: FakeGuest) => guest.lines.filter((l) => l.startsWith('sh /tmp/job-'));
  // Recovers each job's command from the script stored in the guest, by the line that opens with
  // "( ". The pattern stops at the end of that line, so only the first line of a longer command is
  // given.
  const commands = (guest: FakeGuest) =>
    jobLines(guest).map((l) => /^\( (.*)$/m.exec(guest.text(`/tmp/${l.slice('sh /tmp/'.length)}`))?.[1]);

  it('the terminal size reaches the tty once the resizes settle, and an unchanged size types nothing', async () => {
    const { guest, linux } = await machine();
    // Three sizes in a row, as when a panel is dragged: only the last, 120 by 13, may become a
    // job.
    linux.resizeTerminal(80, 24);
    linux.resizeTerminal(100, 20);
    linux.resizeTerminal(120, 13);
    await until(() => jobLines(guest).length === 1);
    expect(commands(guest)).toEqual([sttyCommand({ cols: 120, rows: 13 })]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The same size again, followed by a wait, because a job typed by mistake would come only
    // after the settling delay.
    linux.resizeTerminal(120, 13);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(jobLines(guest)).toHaveLength(1);
  });

  // Each row gives what occupies the console and the key that frees it: Ctrl-C drops a half-typed
  // line, while "q" leaves the pager.
  it.each([
    ['a half-typed line', 'gcc main', '\x03'],
    ['a program that reads the keys', 'man printf\r', 'q'],
  ])('with %s, they wait for the prompt', async (_label, typed, ending) => {
    // `holds` makes the fake guest treat a "man" line as a running program, with no prompt printed
    // after it.
    const { guest, linux } = await machine({ run: (cmd) => ({ stdout: cmd }), holds: (line) => line.startsWith('man ') });
    const term = recordingTerminal();
    linux.attachTerminal(term.sink);
    await until(() => guest.received.includes('\n') && term.text().endsWith('marvole:~$ '));
    term.type(typed);
    await until(() => guest.received.includes(typed));
    // A flag set on completion lets the test see that the promise is still pending, which the
    // promise itself cannot tell.
    let quietDone = false;
    const quiet = linux.execWhenQuiet(() => 'copie').then((r) => {
      quietDone = true;
      return r;
    });
    // Long enough for a job that ignored the busy console to have been typed.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(quietDone).toBe(false);
    expect(guest.lines.filter((l) => l.startsWith('sh /tmp/job-'))).toEqual([]);
    term.type(ending);
    await until(() => guest.received.includes(ending));
    // the program ends and the shell prints its prompt
    if (ending === 'q') guest.print('\r\nmarvole:~$ ');
    await expect(quiet).resolves.toMatchObject({ stdout: 'copie' });
  });

  it('a job of the learner\'s own request runs while a quiet one waits', async () => {
    const { guest, linux } = await machine({ run: (cmd) => ({ stdout: cmd }) });
    const term = recordingTerminal();
    linux.attachTerminal(term.sink);
    await until(() => guest.received.includes('\n'));
    term.type('vim');
    await until(() => guest.received.includes('vim'));
    // Asked for first, yet it waits behind the half-typed "vim", while the plain `exec` on the
    // next line goes ahead. If both shared one strict queue, the learner's job would be stuck
    // until the console was free.
    const quiet = linux.execWhenQuiet('copie');
    await expect(linux.exec('correction')).resolves.toMatchObject({ stdout: 'correction' });
    // the job's line cleared what was half-typed: the shell is back at an empty prompt
    await expect(quiet).resolves.toMatchObject({ stdout: 'copie' });
    expect(guest.lines.filter((l) => l.startsWith('sh /tmp/job-'))).toEqual(['sh /tmp/job-1.sh', 'sh /tmp/job-2.sh']);
  });

  it('an invalid size is ignored', async () => {
    const { guest, linux } = await machine();
    // No columns, no rows, a fraction, NaN and a size beyond the accepted maximum: none may reach
    // `stty`.
    for (const [cols, rows] of [[0, 10], [80, 0], [80.5, 24], [Number.NaN, 24], [5000, 24]]) linux.resizeTerminal(cols, rows);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(jobLines(guest)).toEqual([]);
  });
});

describe('pauses', () => {
  it('a pause asked during a job happens when the job ends', async () => {
    const { guest, linux } = await machine({ run: () => ({ delayMs: 60 }) });
    const dormancy: boolean[] = [];
    linux.onDormancy = (d) => dormancy.push(d);
    const job = linux.exec('gcc');
    await until(() => guest.lines.includes('sh /tmp/job-1.sh'));
    // The call returns although the job goes on: the pause is only noted, and the guest is still
    // running on the next line. Stopping at once would freeze the job halfway.
    await linux.suspend();
    expect(guest.running).toBe(true);
    await job;
    await until(() => linux.isSuspended());
    expect(guest.running).toBe(false);
    // One notification for the whole pause, given when it takes effect and not also when it was
    // asked for.
    expect(dormancy).toEqual([true]);
  });

  it('the idle timer pauses with the dormant notice; activity wakes the machine', async () => {
    const { guest, linux } = await machine();
    const term = recordingTerminal();
    linux.attachTerminal(term.sink);
    const dormancy: boolean[] = [];
    linux.onDormancy = (d) => dormancy.push(d);
    linux.setIdleDelay(40);
    await until(() => linux.isSuspended());
    expect(term.written).toContain(DORMANT_NOTICE);
    // Awake, the machine must stay so while the test looks: a 40 ms delay could pause it again first.
    linux.setIdleDelay(60_000);
    linux.noteActivity();
    // the waking notice comes once the emulator runs again, a little after the flag turns
    await until(() => dormancy.length === 2);
    expect(dormancy).toEqual([true, false]);
    expect(guest.running).toBe(true);
    expect(linux.isSuspended()).toBe(false);
  });

  // `dropped` counts how often the guest was told to discard its translated code. Keeping it makes
  // the next job start faster; discarding it gives memory back when no job is expected soon.
  it.each([
    { why: 'for idleness', idle: true, dropped: 0 },
    { why: 'for another reason (page hidden, workshop left)', idle: false, dropped: 1 },
  ])('a pause $why keeps the emulator\'s translated code only when the learner may grade again soon', async ({ idle, dropped }) => {
    const { guest, linux } = await machine({ run: () => ({ stdout: 'ok' }) });
    await linux.suspend(idle);
    expect(guest.running).toBe(false);
    expect(guest.compiledDropped).toBe(dropped);
    // In both cases the next job must still work, since dropped code can be translated again.
    await expect(linux.exec('echo ok')).resolves.toMatchObject({ stdout: 'ok' });
  });

  it('a machine paused for idleness gives back its translated code once paused for another reason, once', async () => {
    const { guest, linux } = await machine({ run: () => ({ stdout: 'ok' }) });
    await linux.suspend(true);
    expect(guest.compiledDropped).toBe(0);
    await linux.suspend(false);
    // Repeated on purpose: the machine is already paused and its code already gone, so the count
    // has to stay at 1.
    await linux.suspend(false);
    expect([guest.running, linux.isSuspended(), guest.compiledDropped]).toEqual([false, true, 1]);
    await expect(linux.exec('echo ok')).resolves.toMatchObject({ stdout: 'ok' });
  });

  it('a job resumes a paused machine before it starts', async () => {
    const { linux } = await machine({ run: () => ({ stdout: 'ok' }) });
    await linux.suspend();
    await expect(linux.exec('echo ok')).resolves.toMatchObject({ stdout: 'ok' });
    expect(linux.isSuspended()).toBe(false);
  });

  it('a hidden page pauses the machine without the notice; visible again, it resumes', async () => {
    // Stands for the page's event target: the test fires an event by calling everything in the
    // set, and the size tells whether anything is still registered.
    const listeners = new Set<() => void>();
    const page = {
      visibilityState: 'visible',
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    // Put in place before the machine is made, so that what it registers on `document` lands in
    // the set above.
    vi.stubGlobal('document', page);
    try {
      const { guest, linux } = await machine();
      const term = recordingTerminal();
      linux.attachTerminal(term.sink);
      page.visibilityState = 'hidden';
      listeners.forEach((l) => l());
      await until(() => linux.isSuspended());
      expect(guest.running).toBe(false);
      // The notice belongs to idle pauses; nobody is looking at a hidden page.
      expect(term.written).not.toContain(DORMANT_NOTICE);
      page.visibilityState = 'visible';
      listeners.forEach((l) => l());
      await until(() => guest.running && !linux.isSuspended());
      await linux.destroy();
      // A listener left behind would keep reacting for a machine that no longer exists.
      expect(listeners.size).toBe(0);
    } finally {
      // Also runs when an expectation fails, otherwise the later tests would inherit this fake
      // document.
      vi.unstubAllGlobals();
    }
  });

  it('resync brings a paused machine back to an answering shell', async () => {
    const { guest, linux } = await machine();
    await linux.suspend();
    await linux.resync(2000);
    expect(guest.running).toBe(true);
    // The last line typed is the readiness echo: `resync` counts on the shell's answer, not merely
    // on the emulator running.
    expect(guest.lines.at(-1)).toBe('echo __MARVOLE_READY__');
  });
});

describe('boot', () => {
  it('a machine that never answers expires with the boot message and is destroyed', async () => {
    const guest = new FakeGuest({ answers: false });
    const { endpoint } = loopbackWorker(() => guest);
    const transport = await WorkerTransport.start('libv86.mjs', {}, null, () => endpoint);
    await expect(Linux.attach(transport, true, 300)).rejects.toThrow(BOOT_EXPIRED_MESSAGE);
    // `attach` rejects, so the caller never gets a machine to destroy: the cleanup has to be done
    // on the failing path itself.
    expect(guest.destroyed).toBe(true);
  });

  it('a cold boot waits for the prompt before asking the shell to answer', async () => {
    const guest = new FakeGuest({ bootText: 'Linux version 6.1\r\nmarvole:~$ ', bootDelayMs: 150 });
    const { endpoint } = loopbackWorker(() => guest);
    const transport = await WorkerTransport.start('libv86.mjs', {}, null, () => endpoint);
    const attached = Linux.attach(transport, false, 2000);
    // Looks at 100 ms, before the prompt due at 150 ms: text sent this early would arrive with no
    // shell to read it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(guest.received).toEqual([]);
    machines.push(await attached);
    // The first thing sent opens with Ctrl-U, so that stray input cannot spoil the readiness line.
    expect(guest.received[0]).toBe('\x15echo __MARVOLE_READY__\n');
  });

  it('falls back once to a cold boot when the snapshot boot fails', async () => {
    const options: Record<string, unknown>[] = [];
    const progress: number[] = [];
    let made = 0;
    const linux = await Linux.boot('/runtime', (p) => progress.push(p), false, {
      readManifest: async () => ({ files: { state: { path: 'linux-state.bin.zst' } } }),
      createWorker: () => {
        // The first worker fails inside its boot and the second works, which separates the
        // snapshot attempt from the cold one.
        made += 1;
        const first = made === 1;
        const { endpoint } = loopbackWorker(() => {
          if (first) throw new Error('état illisible');
          return new FakeGuest({ bootText: 'marvole:~$ ', bootDelayMs: 100 });
        });
        // The original is bound before it is replaced: the wrapper records the boot options, then
        // passes the message on. Calling `endpoint.post` inside it would recurse without end.
        const post = endpoint.post.bind(endpoint);
        endpoint.post = (m, t) => {
          if (m.k === 'boot') options.push(m.options);
          post(m, t);
        };
        return endpoint;
      },
    });
    machines.push(linux);
    expect(made).toBe(2);
    expect(options[0].initial_state).toEqual({ url: '/runtime/linux-state.bin.zst' });
    // The retry must leave the snapshot out, or it would fail again in the same way.
    expect(options[1].initial_state).toBeUndefined();
    expect(linux.fromState).toBe(false);
    expect(progress[0]).toBe(0);
    expect(progress).toContain(0);
    expect(progress.at(-1)).toBe(1);
  });

  // The budget applies up to 4 GB and not at 8. Some browsers do not report `deviceMemory`; such a
  // device is treated like a large one and gets no budget.
  it.each([
    { deviceMemory: 2, budget: COMPILED_CODE_BUDGET },
    { deviceMemory: 4, budget: COMPILED_CODE_BUDGET },
    { deviceMemory: 8, budget: undefined },
    { deviceMemory: undefined, budget: undefined },
  ])('a device reporting $deviceMemory GB asks the worker for a budget of translated code of $budget bytes', async ({ deviceMemory, budget }) => {
    vi.stubGlobal('navigator', { deviceMemory });
    try {
      const asked: (number | undefined)[] = [];
      const linux = await Linux.boot('/runtime', undefined, true, {
        readManifest: async () => ({ files: {} }),
        createWorker: () => {
          const { endpoint } = loopbackWorker(() => new FakeGuest({ bootText: 'marvole:~$ ', bootDelayMs: 100 }));
          const post = endpoint.post.bind(endpoint);
          endpoint.post = (m, t) => {
            if (m.k === 'boot') asked.push(m.compiledCodeBudget);
            post(m, t);
          };
          return endpoint;
        },
      });
      machines.push(linux);
      // A single entry shows that one boot was enough, with no second attempt.
      expect(asked).toEqual([budget]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('takes asset paths from the manifest and defaults for the others', () => {
    // The base ends with a slash on purpose: the joined addresses must not hold a double one. Only
    // `bios` is in the manifest, so the other paths show the defaults.
    const options = emulatorOptions('/r/', { files: { bios: { path: 'b/sea.bin' } } }, false);
    expect(options).toMatchObject({
      bios: { url: '/r/b/sea.bin' },
      vga_bios: { url: '/r/bios/vgabios.bin' },
      filesystem: { basefs: '/r/linux-fs.json', baseurl: '/r/linux-rootfs-flat/' },
      memory_size: 128 * 1024 * 1024,
      vga_memory_size: 2 * 1024 * 1024,
      bzimage_initrd_from_filesystem: true,
    });
  });

  // Downloads cover the first half of the bar: (index + loaded / total) / count × 0.5. Half of the
  // first of two files gives (0 + 0.5) / 2 × 0.5 = 0.125. A total of 0 counts as nothing loaded,
  // an index past the last file stays at 0.5, and a count of 0 is taken as 1: 0.5 × 0.5 = 0.25.
  it.each([
    [0, 2, 0, 0, 0],
    [0, 2, 50, 100, 0.125],
    [1, 2, 100, 100, 0.5],
    [3, 2, 0, 0, 0.5],
    [0, 0, 1, 2, 0.25],
  ])('download progress of file %i of %i (%i/%i) is %f', (index, count, loaded, total, expected) => {
    expect(bootDownloadProgress(index, count, loaded, total)).toBeCloseTo(expected);
  });
});
