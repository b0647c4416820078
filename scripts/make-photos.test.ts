/*
 * Reads the picture files from the images folder and checks each one's decoded format, exact pixel
 * size and weight below 150,000 bytes. It draws nothing itself, so the files must already be
 * there.
 */
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const IMAGES = resolve(__dirname, '../src/public/images');

describe('the committed banner pictures', () => {
  it.each([
    ['marvole-nuit.jpg', 'jpeg', 1600, 1066],
    ['marvole-nuit-1600.avif', 'heif', 1600, 1066],
    ['marvole-nuit-800.avif', 'heif', 800, 533],
    ['marvole-nuit-1600.webp', 'webp', 1600, 1066],
    ['marvole-nuit-800.webp', 'webp', 800, 533],
    ['clavier-nuit.jpg', 'jpeg', 1600, 700],
    ['eau-profonde.jpg', 'jpeg', 1600, 700],
  ])('%s is a %s picture of %d × %d, small enough to ship', async (file, format, width, height) => {
    const path = join(IMAGES, file);
    const meta = await sharp(path).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
    expect(statSync(path).size).toBeLessThan(150_000);
  });
});
