// The machine driver on the real emulator with the real Debian guest (`npm run build:runtime`).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calibrate, isAlive } from './calibration';
import { BUSY_NOTICE, type Linux } from './linux';
import { bootNodeLinux, guestProblem } from './node/boot-node';
import { recordingTerminal } from '../../test-support/terminal-sink';
import { paced } from '../../test-support/pace';

/**
 * One machine serves the groups below, because booting the real guest is slow. Files and job
 * numbers therefore carry over from one test to the next; the tests that boot cold or destroy a
 * machine make their own.
 */
let linux: Linux;

beforeAll(async () => {
  const problem = await guestProblem();
  if (problem) throw new Error(problem);
  linux = await bootNodeLinux();
  linux.setIdleDelay(0);
});

afterAll(async () => {
  // `linux` is still undefined when `beforeAll` threw; the optional call keeps the teardown from
  // adding a second error.
  await linux?.destroy();
});


/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that becomes true during
 * the last sleep still passes.
 */
const until = async (check: () => boolean, ms = paced(15_000)) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition jamais remplie');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('jobs on the guest', () => {
  it('a job that prints nothing and exits 3 gives empty output and code 3', async () => {
    await expect(linux.exec('exit 3')).resolves.toEqual({ stdout: '', stderr: '', code: 3, timedOut: false });
  });

  it('runs in the learner’s home by default, or in the given directory, with its stdin and both outputs', async () => {
    expect((await linux.exec('pwd')).stdout).toBe('/home/marvole\n');
    await linux.exec("mkdir -p \"/tmp/l'a\"");
    // The quote in the directory name goes through `quoteForShell`: the script's line becomes `cd
    // '/tmp/l'\''a'`. With a wrong quoting the `cd` would fail and `pwd` would print "/". The
    // accent checks that stdin travels as UTF-8.
    const r = await linux.exec('pwd; cat; echo oups >&2', { cwd: "/tmp/l'a", stdin: 'entrée é\n' });
    expect(r).toEqual({ stdout: "/tmp/l'a\nentrée é\n", stderr: 'oups\n', code: 0, timedOut: false });
  });

  it('a job that loops forever comes back after its limit with code 124 and what it printed', async () => {
    const started = Date.now();
    const r = await linux.exec('echo avant; while :; do :; done', { timeoutMs: 2000 });
    const elapsed = Date.now() - started;
    expect(r).toMatchObject({ stdout: 'avant\n', code: 124, timedOut: true });
    // The loop never ends by itself, so an answer before 2000 ms would mean that the limit was not
    // what stopped it.
    expect(elapsed).toBeGreaterThanOrEqual(2000);
    // the limit, the kill's own grace and a margin, all slower on a slower machine
    expect(elapsed).toBeLessThan(2000 + paced(5500 + 1000));
    // The loop was killed: the next job answers at once.
    await expect(linux.exec('echo après')).resolves.toMatchObject({ stdout: 'après\n', code: 0 });
  });

  it('each job deletes the files of the job before it: /tmp keeps those of the running job only', async () => {
    await linux.exec('echo un');
    await linux.exec('echo deux >&2; exit 4');
    // The listing is itself a job and takes the next number. Its script removes the files of the
    // job before it ahead of running `ls`, so its own number is the only one expected.
    const n = linux.jobId + 1;
    const listed = await linux.exec("ls /tmp | grep -E '^(i|o|e|c|p)-[0-9]+$|^(job|kil)-[0-9]+[.]sh$' | sort");
    // The files of one job collapse to one number in the set; the empty piece after the last
    // newline is filtered out, as it would give NaN.
    const numbers = new Set(listed.stdout.split('\n').filter(Boolean).map((name) => Number(/\d+/.exec(name)?.[0])));
    expect([...numbers]).toEqual([n]);
  });

  it('the liveness probe and the calibration answer on a live machine', async () => {
    await expect(isAlive(linux)).resolves.toBe(true);
    const factor = await calibrate(linux);
    expect(factor).toBeGreaterThanOrEqual(1);
    expect(factor).toBeLessThanOrEqual(8);
  });
});

describe('the guest’s network', () => {
  it('the loopback interface is up and is the only one: a server on 127.0.0.1 answers a client there', async () => {
    // One thread can play both sides: once the server listens, the kernel completes the connection
    // before `accept` is called. Port 0 lets the kernel pick a free port, which `getsockname`
    // gives to the client.
    const script = [
      'import socket',
      'server = socket.socket()',
      'server.bind(("127.0.0.1", 0))',
      'server.listen(1)',
      'client = socket.create_connection(server.getsockname(), timeout=10)',
      'peer, _ = server.accept()',
      'client.sendall(b"ping")',
      'print(peer.recv(4).decode())',
      'for s in (peer, client, server):',
      '    s.close()',
    ].join('\n');
    // The Python text holds double quotes only, so it fits between the shell's single quotes.
    // "ping" comes from the script, and "lo" alone from `ls` shows that there is no other
    // interface.
    const r = await linux.exec(`python3 -c '${script}'; ls /sys/class/net`, { timeoutMs: paced(30000) });
    expect(r).toMatchObject({ stdout: 'ping\nlo\n', code: 0 });
  });
});

describe('guest files through 9p', () => {
  it('writes text as UTF-8 and reads it back, in the guest too', async () => {
    // The text mixes two-byte characters (É, é) with a three-byte one (☀), so a byte-for-character
    // mistake would show.
    await linux.writeFile('/tmp/marvole-essai.txt', 'Été ☀\n');
    await expect(linux.readText('/tmp/marvole-essai.txt')).resolves.toBe('Été ☀\n');
    await expect(linux.exec('cat /tmp/marvole-essai.txt')).resolves.toMatchObject({ stdout: 'Été ☀\n' });
  });

  // The job script runs `sync` before it prints its marker, so the file is flushed by the time
  // `exec` resolves.
  it('reads a file the guest wrote once the job has ended', async () => {
    await linux.exec('printf "du guest" > /tmp/marvole-guest.txt');
    await expect(linux.readText('/tmp/marvole-guest.txt')).resolves.toBe('du guest');
  });

  it('an empty file reads as empty bytes, a missing one as nothing', async () => {
    await linux.exec(': > /tmp/marvole-vide');
    await expect(linux.readFile('/tmp/marvole-vide')).resolves.toEqual(new Uint8Array(0));
    await expect(linux.readText('/tmp/marvole-vide')).resolves.toBe('');
    await expect(linux.readFile('/tmp/marvole-absent')).resolves.toBeNull();
    // `readText` gives an empty string for a missing file as for an empty one; a caller that must
    // tell them apart uses `readFile`, which gives null.
    await expect(linux.readText('/tmp/marvole-absent')).resolves.toBe('');
  });
});

describe('the terminal and pauses', () => {
  it('a terminal types into the shell and shows what it prints', async () => {
    const term = recordingTerminal();
    const detach = linux.attachTerminal(term.sink);
    try {
      await new Promise((r) => setTimeout(r, 300));
      // The echo of the typed line shows `$((6*7))`, so "terminal-42" can only come from the shell
      // having run it.
      term.type('echo terminal-$((6*7))\r');
      await until(() => term.text().includes('terminal-42'));
    } finally {
      detach();
    }
  });

  it('typed accents reach the shell as UTF-8', async () => {
    const term = recordingTerminal();
    const detach = linux.attachTerminal(term.sink);
    try {
      await new Promise((r) => setTimeout(r, 300));
      // `od` prints the bytes the shell received: é is U+00E9, which UTF-8 encodes as c3 a9.
      term.type('printf %s é | od -An -tx1\r');
      await until(() => /c3 a9/.test(term.text()));
    } finally {
      detach();
    }
  });

  it('typing during a job shows the notice once and reaches nothing', async () => {
    const term = recordingTerminal();
    const detach = linux.attachTerminal(term.sink);
    try {
      // The sleep keeps the job open while the test types. Had the typed command run meanwhile,
      // `cat` would print "tape" instead of "rien".
      const job = linux.exec('sleep 1; cat /tmp/marvole-tape 2>/dev/null || echo rien');
      await new Promise((r) => setTimeout(r, 300));
      term.type('echo tape > /tmp/marvole-tape\r');
      term.type('\r');
      await expect(job).resolves.toMatchObject({ stdout: 'rien\n' });
      // Two pieces around the notice mean exactly one occurrence, although two inputs were typed.
      expect(term.text().split(BUSY_NOTICE)).toHaveLength(2);
      // Looks again after the job, in case the typed line was held back and run late: `test -e`
      // gives 1 when the file is absent.
      await expect(linux.exec('test -e /tmp/marvole-tape; echo $?')).resolves.toMatchObject({ stdout: '1\n' });
    } finally {
      detach();
    }
  });

  it('text left half-typed in the terminal does not spoil the next job', async () => {
    const term = recordingTerminal();
    const detach = linux.attachTerminal(term.sink);
    try {
      await new Promise((r) => setTimeout(r, 300));
      term.type('ls -');
      await new Promise((r) => setTimeout(r, 300));
      // Each job line starts with Ctrl-U, which erases the pending input. Without it the shell
      // would read "ls -sh /tmp/job-…" and the job would never run.
      await expect(linux.exec('echo intact', { timeoutMs: paced(5000) })).resolves.toMatchObject({ stdout: 'intact\n', timedOut: false });
    } finally {
      detach();
    }
  });

  it('jobs leave nothing on the terminal but the prompt drawn again over its own line', async () => {
    const term = recordingTerminal();
    const detach = linux.attachTerminal(term.sink);
    try {
      await until(() => term.text().includes('marvole:~$ '));
      await new Promise((r) => setTimeout(r, 300));
      // Emptied once the first prompt has settled, so that only what the jobs cause is judged
      // below.
      term.written.length = 0;
      for (const command of ['echo un', 'echo deux >&2', 'exit 4']) await linux.exec(command);
      await new Promise((r) => setTimeout(r, 500));
      // a tail cut short by the next job's watch is dropped: at most one redraw per job
      const redraws = term.text().split('\r\x1b[Kmarvole:~$ ');
      // Splitting on the redraw leaves empty pieces when the text is made of redraws alone: three
      // in a row give four empty pieces. Any leaked character would make a piece non-empty.
      expect(redraws.every((piece) => piece === '')).toBe(true);
      expect(redraws.length - 1).toBeGreaterThanOrEqual(1);
      expect(redraws.length - 1).toBeLessThanOrEqual(3);
    } finally {
      detach();
    }
  });

  it('the terminal panel’s size reaches the console’s tty, for the shell and for the programs it starts', async () => {
    const term = recordingTerminal();
    const detach = linux.attachTerminal(term.sink);
    try {
      await new Promise((r) => setTimeout(r, 300));
      // Columns come first here, while `stty size` prints rows first, hence "13 117" below.
      linux.resizeTerminal(117, 13);
      // Polled because the size reaches the tty through a job of its own, some time after the
      // call.
      await expect
        .poll(async () => (await linux.exec('stty size </dev/tty')).stdout, { timeout: paced(15_000), interval: 200 })
        .toBe('13 117\n');
      // The echoed line holds the variable names, so "117 x 13" can only be the shell's output.
      term.type('echo "$COLUMNS x $LINES"\r');
      await until(() => term.text().includes('117 x 13'));
    } finally {
      detach();
    }
  });

  it('a paused machine runs the next job after resuming, and resync finds the shell again', async () => {
    await linux.suspend();
    expect(linux.isSuspended()).toBe(true);
    await expect(linux.exec('echo réveil')).resolves.toMatchObject({ stdout: 'réveil\n' });
    expect(linux.isSuspended()).toBe(false);
    await linux.suspend();
    await linux.resync(paced(20_000));
    await expect(linux.exec('echo de retour')).resolves.toMatchObject({ stdout: 'de retour\n' });
  });

  it('after a pause that gave back the translated code, gcc and the program it built still run', async () => {
    await linux.exec('gcc --version >/dev/null');
    // paused for idleness first, then for good: the code goes while the machine is already still
    await linux.suspend(true);
    await linux.suspend(false);
    expect(linux.isSuspended()).toBe(true);
    await linux.writeFile('/tmp/pause.c', '#include <stdio.h>\nint main(void)\n{\n\tprintf("%d\\n", 6 * 7);\n\treturn (0);\n}\n');
    // The final `rm` decides the exit code; the printed 42 is what proves that gcc worked and that
    // its program ran.
    const built = await linux.exec('gcc /tmp/pause.c -o /tmp/pause && /tmp/pause; rm -f /tmp/pause.c /tmp/pause', { timeoutMs: paced(60_000) });
    expect(built).toMatchObject({ stdout: '42\n', code: 0, timedOut: false });
  });
});

describe('boot and destruction', () => {
  it('a cold boot reaches an answering shell too', async () => {
    const progress: number[] = [];
    const cold = await bootNodeLinux({ cold: true, onProgress: (p) => progress.push(p) });
    try {
      expect(cold.fromState).toBe(false);
      expect(progress.at(-1)).toBe(1);
      // Downloads fill the first half of the bar at most, so a value strictly between 0.5 and 1
      // comes from the boot itself.
      expect(progress.some((p) => p > 0.5 && p < 1)).toBe(true);
      await expect(cold.exec('uname -m')).resolves.toMatchObject({ stdout: 'i686\n' });
    } finally {
      await cold.destroy();
    }
  });

  it('after destruction every job fails and the machine is not alive', async () => {
    const doomed = await bootNodeLinux();
    await doomed.destroy();
    await expect(doomed.exec('echo')).rejects.toThrow('Linux : émulateur détruit');
    // The probe turns the failed job into `false`; it does not reject.
    await expect(isAlive(doomed)).resolves.toBe(false);
  });
});
