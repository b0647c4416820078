/*
 * These tests pin the French wording and the numbers behind the shell's two status dots. Each
 * table row lays a small patch over one neutral runtime view, passes it through engineStatusOf and
 * compares the whole result. The last test feeds such results, with the fixed backend status, into
 * statusSpeech and checks the full spoken sentence.
 */
import { describe, expect, it } from 'vitest';
import { backendStatusOf, engineStatusOf, type RuntimeView, statusSpeech } from './status';

/**
 * Assets start as null, meaning not yet known, so an unpatched view is expected to read as off and
 * not as missing.
 */
const base: RuntimeView = { mode: 'mock', status: 'idle', bootProgress: 0, error: null, assetsPresent: null };

describe('engineStatusOf', () => {
  // Columns are the test name, the patch, then the expected state, ratio, label and reason. The
  // ratios 1.7 and -0.2 check that both the number and the percentage in the label are clamped, to
  // 1 and 0.
  it.each<[string, Partial<RuntimeView>, string, number, string, string | undefined]>([
    ['a failed boot with its message', { status: 'error', error: 'Linux : BIOS absent', mode: 'real' }, 'broken', 0, 'Moteur en panne', 'Linux : BIOS absent'],
    ['a failed boot without a message', { status: 'error' }, 'broken', 0, 'Moteur en panne', 'cause inconnue'],
    ['a boot at 42 %', { status: 'booting', bootProgress: 0.42 }, 'installing', 0.42, 'Démarrage du moteur — 42 %', undefined],
    ['a boot reporting beyond the end', { status: 'booting', bootProgress: 1.7 }, 'installing', 1, 'Démarrage du moteur — 100 %', undefined],
    ['a boot reporting below zero', { status: 'booting', bootProgress: -0.2 }, 'installing', 0, 'Démarrage du moteur — 0 %', undefined],
    ['the real engine ready', { status: 'ready', mode: 'real', assetsPresent: true }, 'ready', 1, 'Moteur prêt', undefined],
    ['the simulated engine ready', { status: 'ready', mode: 'mock', assetsPresent: false }, 'missing', 0, 'Moteur non installé — correction simulée', undefined],
    ['idle without assets', { assetsPresent: false }, 'missing', 0, 'Moteur non installé — correction simulée', undefined],
    ['idle, assets not yet known', {}, 'off', 0, 'Moteur non démarré', undefined],
    ['idle with assets', { assetsPresent: true }, 'off', 0, 'Moteur non démarré', undefined],
    ['an error wins over missing assets', { status: 'error', assetsPresent: false }, 'broken', 0, 'Moteur en panne', 'cause inconnue'],
  ])('%s', (_name, patch, state, ratio, label, reason) => {
    // toEqual treats an undefined property like an absent one, so these rows do not prove that the
    // reason key is present.
    expect(engineStatusOf({ ...base, ...patch })).toEqual({ state, ratio, label, reason });
  });
});

describe('the words of the dots', () => {
  it('read the boot percentage only while installing', () => {
    const backend = backendStatusOf();
    expect(backend).toEqual({ state: 'electron-local', label: 'Application locale — tout est sur cet appareil' });
    // Only this booting sentence carries a percentage; the ready and error sentences below must
    // have none.
    expect(statusSpeech(engineStatusOf({ ...base, status: 'booting', bootProgress: 0.42 }), backend))
      .toBe('Moteur en cours, 42 %, serveur application locale.');
    expect(statusSpeech(engineStatusOf({ ...base, status: 'ready', mode: 'real' }), backend))
      .toBe('Moteur prêt, serveur application locale.');
    expect(statusSpeech(engineStatusOf({ ...base, status: 'error' }), backend))
      .toBe('Moteur en panne, serveur application locale.');
  });
});
