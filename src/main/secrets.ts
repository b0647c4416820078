// The tutor key: in the system's protected storage, in a file only the user can read,
// or in memory for the session when nothing protected is offered. Never logged.
import { promises as fs } from 'node:fs';
import { dirname } from 'node:path';
import type { KeyStorage, TutorKeyState } from '../shared/bridge';

export interface KeyStore {
  get(): Promise<TutorKeyState>;
  /** Stores the key, or forgets it for null or an empty text; answers where it is kept. */
  set(key: string | null): Promise<KeyStorage>;
}

/** What is used of the framework's protected storage. */
export interface SafeStorageLike {
  isAsyncEncryptionAvailable(): Promise<boolean>;
  getSelectedStorageBackend?(): string;
  encryptStringAsync(plainText: string): Promise<Buffer>;
  decryptStringAsync(encrypted: Buffer): Promise<{ result: string; shouldReEncrypt: boolean }>;
}

async function readOrNull(file: string): Promise<Buffer | null> {
  try {
    return await fs.readFile(file);
  } catch {
    return null;
  }
}

async function writePrivate(file: string, data: Buffer | string): Promise<void> {
  await fs.mkdir(dirname(file), { recursive: true, mode: 0o700 });
  await fs.writeFile(file, data, { mode: 0o600 });
  // a file that already existed keeps its old mode through writeFile
  await fs.chmod(file, 0o600);
}

const blank = (key: string | null) => key === null || key === '';

/** Encrypted by the system; kept in memory only when the system can merely store plain text. */
export function protectedKeyStore(safe: SafeStorageLike, file: string, platform: NodeJS.Platform = process.platform): KeyStore {
  let sessionKey: string | null = null;
  let protectedAvailable: Promise<boolean> | undefined;

  const available = () =>
    (protectedAvailable ??= (async () => {
      if (!(await safe.isAsyncEncryptionAvailable().catch(() => false))) return false;
      // on Linux without a keyring the framework "encrypts" with a fixed key
      return !(platform === 'linux' && safe.getSelectedStorageBackend?.() === 'basic_text');
    })());

  return {
    async get() {
      if (!(await available())) return { key: sessionKey, storage: 'session' };
      const stored = await readOrNull(file);
      if (stored === null || stored.length === 0) return { key: null, storage: 'protected' };
      try {
        const { result, shouldReEncrypt } = await safe.decryptStringAsync(stored);
        if (shouldReEncrypt) await writePrivate(file, await safe.encryptStringAsync(result)).catch(() => undefined);
        return { key: result, storage: 'protected' };
      } catch {
        return { key: null, storage: 'protected' };
      }
    },
    async set(key) {
      if (!(await available())) {
        sessionKey = blank(key) ? null : key;
        return 'session';
      }
      if (blank(key)) await fs.rm(file, { force: true });
      else await writePrivate(file, await safe.encryptStringAsync(key as string));
      return 'protected';
    },
  };
}

/** For the loopback host: a file readable by its owner only. */
export function fileKeyStore(file: string): KeyStore {
  return {
    async get() {
      const stored = await readOrNull(file);
      const key = stored === null ? '' : stored.toString('utf8');
      return { key: key === '' ? null : key, storage: 'protected' };
    },
    async set(key) {
      if (blank(key)) await fs.rm(file, { force: true });
      else await writePrivate(file, key as string);
      return 'protected';
    },
  };
}
