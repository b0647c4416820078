/*
 * Checks that captureScreen hands on the PNG data URL taken by the host and turns the failures
 * tried here into one CaptureError with one message. The host is a stubbed global, removed after
 * each test so that no case sees the previous one's answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAPTURE_FAILED, CaptureError, captureScreen } from './capture';

/**
 * The pattern in captureScreen wants at least one character after the comma, so the bare prefix
 * used below is refused.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

function hostAnswering(capturePage: () => Promise<unknown>) {
  vi.stubGlobal('marvole', { target: 'electron', capturePage });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('captureScreen', () => {
  it('answers the image the host took', async () => {
    const capturePage = vi.fn(async () => PNG);
    hostAnswering(capturePage);
    await expect(captureScreen()).resolves.toBe(PNG);
    expect(capturePage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the host fails (no window)', async () => { throw new Error('Aucune fenêtre associée à cet appel.'); }],
    ['the host answers an empty text', async () => ''],
    ['the host answers an image without pixels', async () => 'data:image/png;base64,'],
    ['the host answers something that is not a PNG data URL', async () => 'data:text/html,<p>x</p>'],
    ['the host answers something that is not a text', async () => ({ url: PNG })],
  ])('fails with a CaptureError when %s', async (_case, capturePage) => {
    hostAnswering(capturePage);
    // The catch turns the rejection into a value, so class and message can both be checked. Had
    // the call succeeded, the returned value would fail the instance check.
    const failure = await captureScreen().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CaptureError);
    expect((failure as Error).message).toBe(CAPTURE_FAILED);
  });

  it('fails with a CaptureError outside the desktop host', async () => {
    vi.stubGlobal('marvole', undefined);
    await expect(captureScreen()).rejects.toThrow(new CaptureError(CAPTURE_FAILED));
  });
});
