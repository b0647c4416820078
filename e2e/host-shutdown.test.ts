/*
 * Checks that the shells opened by a page end with that page, or with the host. Each shell reports
 * its own process id through the bridge, and the test process then looks for that process in the
 * system. The second test closes the host itself, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MarvoleBridge } from '../src/shared/bridge';
import { startApp, type App } from './support/app';
import { paced } from '../test-support/pace';

declare global {
  interface Window {
    marvole: MarvoleBridge;
  }
}

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** Opens a shell from the page and answers the shell's process id. */
async function shellPid(page: Page): Promise<number> {
  const text = await page.evaluate(
    () =>
      new Promise<string>((done) => {
        // Output may arrive in pieces. The closing `;` keeps a cut number from being taken:
        // `pid=12` followed by `34;` gives 1234. The echoed command holds `$$`, which the pattern
        // does not match.
        let out = '';
        void window.marvole.pty.spawn(80, 24).then((id) => {
          window.marvole.pty.onData(id, (data) => {
            out += data;
            const found = /pid=(\d+);/.exec(out);
            if (found) done(found[1]);
          });
          window.marvole.pty.write(id, 'echo "pid=$$;"\r');
        });
      }),
  );
  return Number(text);
}

function alive(pid: number): boolean {
  try {
    // Signal 0 is not delivered; it only tests that the process exists and throws when it does
    // not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('shells of the loopback host', () => {
  it('end when their page goes away, and the others go on', async () => {
    const leaving = await app.newPage();
    const staying = await app.newPage();
    const gone = await shellPid(leaving);
    const kept = await shellPid(staying);
    // Without this check, a wrong process id would look like a shell that ended.
    expect(alive(gone)).toBe(true);
    await leaving.close();
    await expect.poll(() => alive(gone), { timeout: paced(10_000) }).toBe(false);
    expect(alive(kept)).toBe(true);
    await staying.close();
  });

  it('end when the host shuts down', async () => {
    const pid = await shellPid(app.page);
    await app.host.close();
    await expect.poll(() => alive(pid), { timeout: paced(10_000) }).toBe(false);
  });
});
