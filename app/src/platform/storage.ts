// Synchronous key-value storage. Values round-trip as JSON so that a record stays
// a record and a text stays a text; anything unreadable reads as absent.
export const STORAGE_PREFIX = 'vm:';
const PREFIX = STORAGE_PREFIX;

/** Where every write is also sent, by full key: the native shell's Preferences. */
export interface StorageMirror {
  set(key: string, raw: string): void;
  remove(key: string): void;
}

export const storageMirror: { current?: StorageMirror } = {};

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function getItem(key: string): unknown {
  const raw = backend()?.getItem(PREFIX + key);
  if (raw == null) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

export function setItem(key: string, value: unknown): void {
  if (value === undefined) {
    removeItem(key);
    return;
  }
  const raw = JSON.stringify(value);
  backend()?.setItem(PREFIX + key, raw);
  storageMirror.current?.set(PREFIX + key, raw);
}

export function removeItem(key: string): void {
  backend()?.removeItem(PREFIX + key);
  storageMirror.current?.remove(PREFIX + key);
}

/** Removes every key of this app (and only this app's). */
export function clearAll(): void {
  const store = backend();
  if (!store) return;
  const mine: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i);
    if (k?.startsWith(PREFIX)) mine.push(k);
  }
  mine.forEach((k) => {
    store.removeItem(k);
    storageMirror.current?.remove(k);
  });
}

/** Approximate size of this app's stored data in bytes. */
export function usedBytes(): number {
  const store = backend();
  if (!store) return 0;
  let bytes = 0;
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i);
    if (k?.startsWith(PREFIX)) bytes += (k.length + (store.getItem(k)?.length ?? 0)) * 2;
  }
  return bytes;
}
