// The runtime the recipe built, booted in v86 under Node: what grading and the learner rely on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GUEST_CHECKS, bootGuest, builtRuntime, check9p, checkQuietAfterPause, checkWarmSnapshot, runCheck } from './checks';
import { OUT_DIR } from './layout';
import { verifyManifest } from './manifest';
import { type NodeGuest } from './v86-node';

/**
 * Evaluated while the tests are collected, so a failure is kept as a value instead of thrown:
 * whatever calls built() then fails with the original error.
 */
const runtime = (() => {
  try {
    return builtRuntime();
  } catch (error) {
    return error as Error;
  }
})();

function built() {
  if (runtime instanceof Error) throw runtime;
  return runtime;
}

describe('the built runtime', () => {
  it('has files whose sizes and digests match its manifest', async () => {
    const { manifest } = built();
    expect(await verifyManifest(OUT_DIR, manifest)).toEqual([]);
    // findWheel accepts a local wheel of another version and writePageAssets keeps its file name,
    // so a runtime built with one fails here.
    expect(manifest.files.norminetteWheel.path).toMatch(/^norminette-3\.3\.60-py3-none-any\.whl$/);
    // buildManifest records 0 when there is no rootfsFlat entry, which verifyManifest does not
    // report; this floor does.
    expect(manifest.rootfs.files).toBeGreaterThan(1000);
  });
});

describe('the guest booted from the snapshot', () => {
  // One guest serves all the tests of this block, in order, so what one check leaves behind is
  // there for the next.
  let guest: NodeGuest | undefined;

  beforeAll(async () => {
    guest = await bootGuest(built(), false);
  });
  afterAll(async () => {
    await guest?.destroy();
  });

  // First, before any other check reads a file.
  it('holds the graders’ files in its page cache, and nothing of the warm-up that made it', async () => {
    if (!guest) throw new Error('le démarrage depuis l’instantané a échoué');
    expect(await checkWarmSnapshot(guest)).toBeNull();
  });

  it.each(GUEST_CHECKS)('$name', async (check) => {
    if (!guest) throw new Error('le démarrage depuis l’instantané a échoué');
    expect(await runCheck(guest, check, built().manifest)).toBeNull();
  });

  it('exchanges files with the page through 9p in /tmp', async () => {
    if (!guest) throw new Error('le démarrage depuis l’instantané a échoué');
    expect(await check9p(guest)).toBeNull();
  });

  it('keeps kernel messages off the console after the emulator was paused', async () => {
    if (!guest) throw new Error('le démarrage depuis l’instantané a échoué');
    expect(await checkQuietAfterPause(guest)).toBeNull();
  });
});

describe('the guest booted cold from the same assets', () => {
  it('reaches its prompt and runs the same kernel', async () => {
    // Separate from the shared guest above; the finally block destroys it even when an expectation
    // throws.
    const guest = await bootGuest(built(), true);
    try {
      expect(await runCheck(guest, GUEST_CHECKS[0], built().manifest)).toBeNull();
      // Found by the file it supplies, not by its position. Without a match gcc is undefined,
      // which toBeNull rejects, so this check cannot drop out unnoticed.
      const gcc = GUEST_CHECKS.find((c) => c.files?.['/tmp/hello.c']);
      expect(gcc && (await runCheck(guest, gcc, built().manifest))).toBeNull();
    } finally {
      await guest.destroy();
    }
  });
});
