/*
 * Bundles src/state/photo.ts by itself, injects it into the built page and runs compressPhoto on
 * files made in the browser, where a real canvas and image decoder are at hand. The bundle text is
 * built once before the tests and added afresh to each page that openPage returns. Pixels and
 * errors are read inside the page and come back as plain data for the assertions.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { serveStatic } from './support/static-server';

let browser: Browser;
let server: Awaited<ReturnType<typeof serveStatic>>;
let bundle: string;
let outDir: string;

/** The photo pipeline bundled on its own, loaded into the built page. */
async function bundlePhotoModule(): Promise<string> {
  outDir = await mkdtemp(join(tmpdir(), 'marvole-photo-'));
  // The iife format with this name puts the module's exports on window.marvolePhoto, where the
  // tests pick them up. The project's own Vite config is left out, so the options given here are
  // the ones that count.
  await build({
    configFile: false,
    logLevel: 'silent',
    root: resolve(__dirname, '..'),
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      target: 'chrome120',
      lib: { entry: resolve(__dirname, '../src/state/photo.ts'), formats: ['iife'], name: 'marvolePhoto', fileName: () => 'photo.js' },
    },
  });
  return readFile(join(outDir, 'photo.js'), 'utf8');
}

beforeAll(async () => {
  server = await serveStatic();
  bundle = await bundlePhotoModule();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
  // outDir stays unset if setup failed before the temporary folder was made.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function openPage(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${server.url}/index.html`);
  await page.addScriptTag({ content: bundle });
  return page;
}

interface Photo { url: string; width: number; height: number; samples: Record<string, number[]> }

describe('the photo pipeline in the browser', () => {
  it('turns a 300×600 portrait into a 256×256 JPEG of its centre band', async () => {
    const page = await openPage();
    const photo = await page.evaluate(async (): Promise<Photo> => {
      // red top quarter, green middle half, blue bottom quarter
      const source = document.createElement('canvas');
      source.width = 300;
      source.height = 600;
      const draw = source.getContext('2d')!;
      // The centre square of a 300×600 image runs from y = 150 to 450, which is exactly the green
      // half. A crop taken elsewhere, or the whole image squeezed to a square, would bring red or
      // blue to the corners.
      draw.fillStyle = '#ff0000'; draw.fillRect(0, 0, 300, 150);
      draw.fillStyle = '#00ff00'; draw.fillRect(0, 150, 300, 300);
      draw.fillStyle = '#0000ff'; draw.fillRect(0, 450, 300, 150);
      const blob = await new Promise<Blob>((ok) => source.toBlob((b) => ok(b!), 'image/png'));
      const kit = (window as unknown as { marvolePhoto: { compressPhoto: (f: Blob) => Promise<string> } }).marvolePhoto;
      const url = await kit.compressPhoto(new File([blob], 'portrait.png', { type: 'image/png' }));
      const image = new Image();
      // The data URL has to be decoded before its natural size and pixels can be read.
      await new Promise((ok, ko) => { image.onload = ok; image.onerror = ko; image.src = url; });
      const check = document.createElement('canvas');
      check.width = image.naturalWidth;
      check.height = image.naturalHeight;
      const read = check.getContext('2d')!;
      read.drawImage(image, 0, 0);
      // Keeps red, green and blue and drops the alpha byte.
      const at = (x: number, y: number) => Array.from(read.getImageData(x, y, 1, 1).data.slice(0, 3));
      return {
        url, width: image.naturalWidth, height: image.naturalHeight,
        samples: { topLeft: at(3, 3), topRight: at(252, 3), centre: at(128, 128), bottomLeft: at(3, 252), bottomRight: at(252, 252) },
      };
    });
    expect(photo.url.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(photo.url.length).toBeLessThan(200_000);
    expect([photo.width, photo.height]).toEqual([256, 256]);
    for (const [where, [r, g, b]] of Object.entries(photo.samples)) {
      // JPEG is lossy, so green is tested with a margin and not as exactly 0, 255, 0. Carrying the
      // sample's name on both sides makes a failure say which point was off.
      expect({ where, green: g > 200 && r < 60 && b < 60 }).toEqual({ where, green: true });
    }
    await page.close();
  });

  it('refuses a file that is not an image with the decoder’s message', async () => {
    const page = await openPage();
    const outcome = await page.evaluate(async () => {
      const kit = (window as unknown as { marvolePhoto: { compressPhoto: (f: Blob) => Promise<string> } }).marvolePhoto;
      try {
        // The name and the type both claim a PNG, so only decoding the content can reveal that it
        // is text.
        await kit.compressPhoto(new File(['pas une image'], 'notes.png', { type: 'image/png' }));
        // Reached only if the call resolves; these values then fail the comparison below.
        return { name: 'aucune', message: '' };
      } catch (error) {
        return { name: (error as Error).name, message: (error as Error).message };
      }
    });
    expect(outcome).toEqual({ name: 'PhotoError', message: "Ce fichier n'est pas une image que le navigateur sait lire." });
    await page.close();
  });
});
