/*
 * Fixes the French wording of the engine card: sizes, status chip, boot line and table rows. The
 * functions under test take plain values, so no engine is started and nothing is rendered. The
 * tables concentrate on limits and on which condition wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import { bootLine, engineChip, engineRows, sizeText } from './engine-card';

/**
 * The narrow no-break space that French number formatting puts between thousands. It is written as
 * an escape because it looks like an ordinary space in the source.
 */
const NNBSP = '\u202f';

describe('sizes', () => {
  // The rows sit on the limits: 10 bytes are raised to 1 Ko, 1536 bytes are 1.5 and round up to 2,
  // and one byte under a mebibyte still reads as 1024 Ko.
  it.each([
    [0, '0 Mo'],
    [-5, '0 Mo'],
    [10, '1 Ko'],
    [1536, '2 Ko'],
    [1024 * 1024 - 1, '1024 Ko'],
    [1024 * 1024, '1,0 Mo'],
    [9.94 * 1024 * 1024, '9,9 Mo'],
    [10 * 1024 * 1024, '10 Mo'],
    [1536 * 1024 * 1024, `1${NNBSP}536 Mo`],
  ])('%d bytes read %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('the engine card', () => {
  // In the first row missing assets win over a ready status. In the last, null means not yet known
  // and must not read as missing.
  it.each([
    [false, 'mock', 'ready', 'Assets absents — correction simulée'],
    [true, 'real', 'ready', 'Moteur réel'],
    [true, 'mock', 'idle', 'Prêt à démarrer'],
    [null, 'mock', 'booting', 'Doublures'],
  ] as const)('assets %s, mode %s, status %s: %s', (assets, mode, status, chip) => {
    expect(engineChip(assets, mode, status)).toBe(chip);
  });

  // The last row gives a boot time in mock mode, which must be ignored.
  it.each([
    ['real', 1234, 'état pré-calculé restauré — mesuré à 1,23 s'],
    ['real', 2000, 'état pré-calculé restauré — mesuré à 2 s'],
    ['real', null, 'état pré-calculé restauré — pas encore démarré sur ce poste'],
    ['mock', 500, 'simulation — le moteur n’a jamais démarré sur ce poste'],
  ] as const)('boot line for %s after %s ms', (mode, ms, text) => {
    expect(bootLine(mode, ms)).toBe(text);
  });

  it('reads the image and the sizes from the manifest, the versions from the probes', () => {
    const rows = engineRows({
      manifest: {
        files: { norminetteWheel: { path: 'norminette-3.3.60-py3-none-any.whl', bytes: 1, sha256: '' } },
        v86: '0.5.462', image: 'Debian 12, i686', totalBytes: 150 * 1024 * 1024, rootfs: { files: 7003, bytes: 1 },
      },
      assetsPresent: true,
      probes: { kernel: '6.1.0-28-686', gcc: null, python: 'Python 3.11.2', valgrind: null, at: '2026-12-30T10:00:00Z' },
      mode: 'real',
      bootMs: 640,
      emulatorName: 'v86',
      pythonName: 'Pyodide',
    });
    // Rows are found by label, so their order is not tested. The label "v86" exists only because
    // emulatorName supplies it.
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    expect(value('v86')).toBe('0.5.462');
    expect(value('Image')).toBe('Debian 12, i686');
    expect(value('Noyau')).toBe('6.1.0-28-686');
    expect(value('Compilateur')).toBe('— pas encore sondé');
    expect(value('Assets')).toBe(`150 Mo · dont 7${NNBSP}003 fichiers de système de fichiers 9p`);
    expect(value('Norminette')).toBe('3.3.60 dans Pyodide (norminette-3.3.60-py3-none-any.whl)');
    // The printed hour depends on the machine's time zone, so the pattern stops after the date.
    expect(value('Sondé le')).toMatch(/^30\/12\/2026/);
  });

  // The two placeholders differ on purpose: manifest rows say the assets are absent, while probe
  // rows still say not probed.
  it('says the assets are absent, and has no probe date before any probe', () => {
    const rows = engineRows({ manifest: null, assetsPresent: false, probes: null, mode: 'mock', bootMs: null, emulatorName: 'v86', pythonName: 'Pyodide' });
    expect(rows.find((r) => r.label === 'v86')?.value).toBe('— assets absents');
    expect(rows.find((r) => r.label === 'Assets')?.value).toBe('— assets absents');
    expect(rows.find((r) => r.label === 'Noyau')?.value).toBe('— pas encore sondé');
    expect(rows.some((r) => r.label === 'Sondé le')).toBe(false);
  });
});
