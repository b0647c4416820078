// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressPhoto, PhotoError } from './photo';

/**
 * These bytes are no real picture; the decoders are stubbed, so the content plays no part.
 */
const file = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

/** A decoder giving a bitmap of the given size, whose release is recorded. */
function bitmapDecoder(width: number, height: number) {
  const bitmap = { width, height, close: vi.fn() };
  vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap));
  return bitmap;
}

/** A drawing surface that records draws and answers data URLs of chosen lengths per quality. */
function surface(lengthFor: (quality: number) => number = () => 1000) {
  // Both arrays fill while compressPhoto runs, so tests read them after awaiting it.
  const draws: unknown[][] = [];
  const qualities: number[] = [];
  // The image argument is dropped, leaving x, y, width and height to compare.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ drawImage: (...args: unknown[]) => draws.push(args.slice(1)) }) as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement, type?: string, quality?: unknown) {
    // Checked at each encoding, so a canvas left at its default size or another output type fails
    // the test from inside the stub.
    expect([type, this.width, this.height]).toEqual(['image/jpeg', 256, 256]);
    qualities.push(quality as number);
    const head = 'data:image/jpeg;base64,';
    // The header counts towards the requested length, because compressPhoto measures the whole
    // URL. A requested length shorter than the header would make repeat throw.
    return head + 'A'.repeat(lengthFor(quality as number) - head.length);
  });
  return { draws, qualities };
}

// Two calls are needed: stubbed globals and prototype spies are undone separately.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A promise that resolves becomes undefined here and fails the instance check, so a missing error
 * cannot pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<PhotoError> {
  const error = await promise.then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(PhotoError);
  return error as PhotoError;
}

describe('compressPhoto', () => {
  // The scale is the larger of 256/width and 256/height. For 300×600 that is 256/300, which draws
  // 256×512 at y = (256 − 512) / 2 = −128. For 1000×10 it is 25.6, which draws 25600×256 at x =
  // −12672.
  it.each([
    ['a portrait 300×600', 300, 600, [0, -128, 256, 512]],
    ['a landscape 600×300', 600, 300, [-128, 0, 512, 256]],
    ['a small square 100×100', 100, 100, [0, 0, 256, 256]],
    ['a thin strip 1000×10', 1000, 10, [-12672, 0, 25600, 256]],
  ])('covers the square with %s, centred', async (_name, width, height, placement) => {
    const bitmap = bitmapDecoder(width, height);
    const { draws } = surface();
    const url = await compressPhoto(file);
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(draws).toEqual([placement]);
    expect(bitmap.close).toHaveBeenCalledTimes(1);
  });

  // Lengths are listed in the order the qualities are tried. The limit is inclusive: 200 000
  // characters are accepted and 200 001 send the loop to the next quality.
  it.each([
    ['the first quality when it fits', [150_000], [0.85]],
    ['0.55 when 0.85 and 0.7 are too long', [250_000, 200_001, 200_000], [0.85, 0.7, 0.55]],
    ['0.4 as the last chance', [300_000, 260_000, 220_000, 190_000], [0.85, 0.7, 0.55, 0.4]],
  ])('walks the quality ladder and takes %s', async (_name, lengths, expectedQualities) => {
    bitmapDecoder(300, 600);
    const ladder = [0.85, 0.7, 0.55, 0.4];
    // Looks up the length by position, so this ladder has to match JPEG_QUALITIES in values and
    // order.
    const { qualities } = surface((q) => lengths[ladder.indexOf(q)]);
    const url = await compressPhoto(file);
    expect(qualities).toEqual(expectedQualities);
    expect(url.length).toBe(lengths[lengths.length - 1]);
  });

  it('refuses an image that stays too heavy at 0.4, releasing the bitmap', async () => {
    const bitmap = bitmapDecoder(300, 600);
    // One character over the limit at each quality, so the loop runs out and the final error is
    // thrown.
    surface(() => 200_001);
    expect((await failure(compressPhoto(file))).message).toBe('Cette image reste trop lourde même compressée — essayez-en une autre.');
    expect(bitmap.close).toHaveBeenCalledTimes(1);
  });

  it('reports a file the platform decoder cannot read', async () => {
    // The decoder's own DOMException must be replaced by a PhotoError carrying the French message.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => { throw new DOMException('bad', 'InvalidStateError'); }));
    expect((await failure(compressPhoto(file))).message).toBe("Ce fichier n'est pas une image que le navigateur sait lire.");
  });

  it.each([
    ['a width of 0', 0, 40],
    ['a height of 0', 40, 0],
  ])('reports an image with %s as empty, releasing it', async (_name, width, height) => {
    // The bitmap decodes without error; it is the size check after decoding that refuses it, which
    // is why it still has to be closed.
    const bitmap = bitmapDecoder(width, height);
    surface();
    expect((await failure(compressPhoto(file))).message).toBe('Cette image est vide ou illisible.');
    expect(bitmap.close).toHaveBeenCalledTimes(1);
  });

  it('reports a device without a drawing surface', async () => {
    const bitmap = bitmapDecoder(300, 600);
    // Null is what getContext answers when no 2D context can be had.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    expect((await failure(compressPhoto(file))).message).toBe("Impossible de préparer l'image sur cet appareil.");
    expect(bitmap.close).toHaveBeenCalledTimes(1);
  });

  describe('without a bitmap decoder', () => {
    function imageElement(outcome: 'load' | 'error', width = 300, height = 600) {
      // With the global undefined, the typeof test in decode fails and the image element path is
      // taken.
      vi.stubGlobal('createImageBitmap', undefined);
      const revoked: string[] = [];
      // Extending the real URL keeps its constructor usable while the two object URL functions are
      // replaced on the subclass.
      vi.stubGlobal('URL', Object.assign(class extends URL {}, {
        createObjectURL: () => 'blob:photo',
        revokeObjectURL: (url: string) => revoked.push(url),
      }));
      vi.stubGlobal('Image', class {
        naturalWidth = width;
        naturalHeight = height;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        /**
         * Answers in a microtask, after the assignment has returned, as real loading is
         * asynchronous too.
         */
        set src(_url: string) { queueMicrotask(() => (outcome === 'load' ? this.onload?.() : this.onerror?.())); }
      });
      return revoked;
    }

    it('loads the file as an image element and frees its address', async () => {
      const revoked = imageElement('load');
      const { draws } = surface();
      expect(await compressPhoto(file)).toMatch(/^data:image\/jpeg;base64,/);
      expect(draws).toEqual([[0, -128, 256, 512]]);
      // Exactly one entry: the address is freed once, by the release after drawing.
      expect(revoked).toEqual(['blob:photo']);
    });

    it('reports a file the image element cannot load', async () => {
      const revoked = imageElement('error');
      expect((await failure(compressPhoto(file))).message).toBe("Ce fichier n'est pas une image lisible.");
      // Here decode itself frees the address, since compressPhoto never received anything to
      // release.
      expect(revoked).toEqual(['blob:photo']);
    });
  });
});
