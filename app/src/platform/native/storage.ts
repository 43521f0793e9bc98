// Storage in the native shell. Preferences is the record: the system may clear a web view's storage,
// never an app's preferences. Reads stay synchronous on the web storage, which is made a copy of
// Preferences at start; every write goes to both.
import { Preferences } from '@capacitor/preferences';
import { storageMirror, STORAGE_PREFIX } from '../storage';
import { logError } from '../log';

/** Set once what the web storage held before the shell's first start has moved to Preferences. */
export const MIGRATED_KEY = 'vm-native:migrated';

let queue: Promise<unknown> = Promise.resolve();

/** Preferences calls run one after another, so that a later write of a key is never overtaken. */
function inTurn(step: () => Promise<unknown>): Promise<unknown> {
  queue = queue.then(step).catch((err: unknown) => logError(__SRC_LINE__, 'preferences write failed', err));
  return queue;
}

/** Settles once every write made so far has reached Preferences. */
export function writesDone(): Promise<unknown> {
  return queue;
}

/** The device id is kept apart from the app's entries (clearing the app's data keeps it). */
const DEVICE_ID_KEY = 'vm-platform:device-id';

/** Preferences' copy wins; one made in the web storage since the last start is kept there. */
async function keepDeviceId(inPreferences: boolean): Promise<void> {
  if (inPreferences) {
    const { value } = await Preferences.get({ key: DEVICE_ID_KEY });
    if (value) localStorage.setItem(DEVICE_ID_KEY, value);
    return;
  }
  const made = localStorage.getItem(DEVICE_ID_KEY);
  if (made) await Preferences.set({ key: DEVICE_ID_KEY, value: made });
}

/** This app's entries in the web storage, by full key. */
function webEntries(): Map<string, string> {
  const entries = new Map<string, string>();
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(STORAGE_PREFIX)) entries.set(key, localStorage.getItem(key) ?? '');
  }
  return entries;
}

export async function startNativeStorage(): Promise<void> {
  const { keys } = await Preferences.keys();
  const kept = new Set(keys);
  if (!kept.has(MIGRATED_KEY)) {
    // The first start in the shell: what the web storage held moves over, without overwriting.
    for (const [key, raw] of webEntries()) {
      if (kept.has(key)) continue;
      await Preferences.set({ key, value: raw });
      kept.add(key);
    }
    await Preferences.set({ key: MIGRATED_KEY, value: '1' });
  }
  const entries = new Map<string, string>();
  for (const key of kept) {
    if (!key.startsWith(STORAGE_PREFIX)) continue;
    const { value } = await Preferences.get({ key });
    if (value != null) entries.set(key, value);
  }
  await keepDeviceId(kept.has(DEVICE_ID_KEY));
  for (const key of webEntries().keys()) if (!entries.has(key)) localStorage.removeItem(key);
  for (const [key, raw] of entries) localStorage.setItem(key, raw);
  storageMirror.current = {
    set: (key, raw) => void inTurn(() => Preferences.set({ key, value: raw })),
    remove: (key) => void inTurn(() => Preferences.remove({ key })),
  };
}
