/**
 * The page's persistent key-value store. Every failure (no storage, a throwing
 * getter, a full quota) is hidden: reads give nothing, writes are dropped.
 */
export interface LocalStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function backing(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const LocalStore: LocalStore = {
  get(key) {
    try {
      const value = backing()?.getItem(key);
      return value ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(key, value) {
    try {
      backing()?.setItem(key, value);
    } catch {
      // quota exceeded or storage unavailable: the value stays in effect in memory only
    }
  },
  remove(key) {
    try {
      backing()?.removeItem(key);
    } catch {
      // ignored, as every store failure
    }
  },
};

/** Reads a JSON record; anything unreadable gives `undefined` for the caller's sanitiser. */
export function readJson(key: string): unknown {
  const text = LocalStore.get(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Writes a whole record as JSON text. */
export function writeJson(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  LocalStore.set(key, text);
}
