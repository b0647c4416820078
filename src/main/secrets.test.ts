/*
 * Checks both stores of the tutor key against real files in a temporary folder made afresh for
 * each test. The protected store is driven with a reversible fake cipher and an explicit platform,
 * so its branches can run on any system. Writing through one store and reading through a new one
 * on the same file shows what really reached the disk, as opposed to what stayed in memory.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileKeyStore, protectedKeyStore, type SafeStorageLike } from './secrets';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'marvole-key-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The accented last letter takes two bytes in UTF-8, so a wrong encoding on the way would change
 * the key.
 */
const KEY = 'AIzaSyD-exemple-de-clé';

/** A stand-in for the system's keychain: reversible, but never the plain text on disk. */
function fakeSafe(available: boolean, backend = 'gnome_libsecret'): SafeStorageLike {
  // XOR with the same byte undoes itself: 'A' is 0x41, stored as 0x1b, and read back as 0x41.
  return {
    isAsyncEncryptionAvailable: async () => available,
    getSelectedStorageBackend: () => backend,
    encryptStringAsync: async (s) => Buffer.from(Buffer.from(s, 'utf8').map((b) => b ^ 0x5a)),
    decryptStringAsync: async (b) => ({ result: Buffer.from(b.map((x) => x ^ 0x5a)).toString('utf8'), shouldReEncrypt: false }),
  };
}

describe('protected storage of the tutor key', () => {
  it('keeps it encrypted in a private file across stores', async () => {
    const file = join(dir, 'cle-tuteur.bin');
    expect(await protectedKeyStore(fakeSafe(true), file, 'darwin').set(KEY)).toBe('protected');
    expect(readFileSync(file).includes(Buffer.from(KEY))).toBe(false);
    // The mask drops the file-type bits that `stat` adds to the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(await protectedKeyStore(fakeSafe(true), file, 'darwin').get()).toEqual({ key: KEY, storage: 'protected' });
  });

  it('forgets it on an empty text or null', async () => {
    const file = join(dir, 'cle-tuteur.bin');
    const store = protectedKeyStore(fakeSafe(true), file, 'win32');
    await store.set(KEY);
    await store.set('');
    expect(existsSync(file)).toBe(false);
    expect(await store.get()).toEqual({ key: null, storage: 'protected' });
    // The file is already gone here, so this shows that forgetting twice is not an error.
    await expect(store.set(null)).resolves.toBe('protected');
  });

  // The first case stops at the availability answer; in the second, encryption claims to be
  // available and only the backend's name on Linux rules it out.
  it.each([
    ['no encryption at all', fakeSafe(false), 'darwin'],
    ['only the plain-text backend on Linux', fakeSafe(true, 'basic_text'), 'linux'],
  ] as const)('with %s, keeps the key in memory and writes nothing', async (_name, safe, platform) => {
    const file = join(dir, 'cle-tuteur.bin');
    const store = protectedKeyStore(safe, file, platform);
    expect(await store.set(KEY)).toBe('session');
    expect(existsSync(file)).toBe(false);
    expect(await store.get()).toEqual({ key: KEY, storage: 'session' });
    // A new store finds no key, so the previous one held it in its own memory.
    expect(await protectedKeyStore(safe, file, platform).get()).toEqual({ key: null, storage: 'session' });
  });

  it('answers no key when the stored one cannot be decrypted', async () => {
    const file = join(dir, 'cle-tuteur.bin');
    writeFileSync(file, 'abîmé');
    // Encryption still reports itself available, so `get` goes as far as decrypting and must turn
    // the exception into a null key.
    const safe = { ...fakeSafe(true), decryptStringAsync: async () => { throw new Error('clé système changée'); } };
    expect(await protectedKeyStore(safe, file, 'darwin').get()).toEqual({ key: null, storage: 'protected' });
  });
});

describe('loopback file of the tutor key', () => {
  it('is readable by its owner only, even when it existed with a wider mode', async () => {
    // The 'profil' folder does not exist yet, so the store has to create it, with the mode checked
    // below.
    const file = join(dir, 'profil', 'cle-tuteur');
    const store = fileKeyStore(file);
    await store.set('ancienne');
    // A mode given to `writeFile` applies only to a file it creates; the widened 0o644 would
    // survive the next `set` without a separate chmod.
    chmodSync(file, 0o644);
    await store.set(KEY);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, 'profil')).mode & 0o777).toBe(0o700);
    expect(await fileKeyStore(file).get()).toEqual({ key: KEY, storage: 'protected' });
    await store.set(null);
    expect(await store.get()).toEqual({ key: null, storage: 'protected' });
  });
});
