// Through Preferences' own web implementation, which keeps its record under "CapacitorStorage.".
import { afterEach, describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { clearAll, getItem, removeItem, setItem, storageMirror } from '../storage';
import { MIGRATED_KEY, startNativeStorage, writesDone } from './storage';

/**
 * Reads the whole Preferences record as raw strings, so a stored text shows with its JSON quotes,
 * as in `"kept"`.
 */
const preferences = async () => {
  const { keys } = await Preferences.keys();
  const all: Record<string, string | null> = {};
  for (const key of keys.sort()) all[key] = (await Preferences.get({ key })).value;
  return all;
};

// Detaches the mirror, so that the setItem calls a later test makes before starting the storage do
// not write through to Preferences.
afterEach(() => {
  storageMirror.current = undefined;
});

describe('storage in the native shell', () => {
  it('moves what the web storage held to Preferences on the first start, keeping what Preferences had', async () => {
    setItem('token', 'abc');
    setItem('record', { cityArr: [1, 2] });
    // The token now exists on both sides with different values; the move has to skip it and leave
    // this one.
    await Preferences.set({ key: 'vm:token', value: '"kept"' });
    // Lacks the app's prefix, so it must not be moved. The device id below lacks it too, but is
    // carried over by a step of its own.
    localStorage.setItem('other-app', 'x');
    localStorage.setItem('vm-platform:device-id', 'd-web');
    await startNativeStorage();
    expect(await preferences()).toEqual({
      [MIGRATED_KEY]: '1', 'vm-platform:device-id': 'd-web', 'vm:record': '{"cityArr":[1,2]}', 'vm:token': '"kept"',
    });
    // The kept token has also replaced `abc` in the web storage, which is where getItem reads.
    expect([getItem('token'), getItem('record')]).toEqual(['kept', { cityArr: [1, 2] }]);
  });

  it('then writes through to Preferences, in order', async () => {
    await startNativeStorage();
    setItem('a', 1);
    setItem('a', 2);
    setItem('b', 'gone');
    removeItem('b');
    setItem('c', true);
    // The writes are queued and run one by one, so Preferences is complete only after this wait.
    // In order, `a` ends as 2, and `b` is set and then removed.
    await writesDone();
    expect(await preferences()).toEqual({ [MIGRATED_KEY]: '1', 'vm:a': '2', 'vm:c': 'true' });
    clearAll();
    await writesDone();
    // The migration mark survives clearAll; if it were lost, the next start would move web entries
    // over again.
    expect(await preferences()).toEqual({ [MIGRATED_KEY]: '1' });
  });

  it('on a later start takes Preferences as the record: what the system cleared comes back, and nothing else stays', async () => {
    // With the mark present the start skips the move, so `vm:stale` is not copied to Preferences
    // but removed from the web storage.
    await Preferences.set({ key: MIGRATED_KEY, value: '1' });
    await Preferences.set({ key: 'vm:openid', value: '"o-1"' });
    await Preferences.set({ key: 'vm-platform:device-id', value: 'd-1' });
    localStorage.setItem('vm:stale', '"left by a web page"');
    await startNativeStorage();
    expect([getItem('openid'), getItem('stale'), localStorage.getItem('vm-platform:device-id')]).toEqual(['o-1', undefined, 'd-1']);
    expect(await preferences()).toEqual({ [MIGRATED_KEY]: '1', 'vm-platform:device-id': 'd-1', 'vm:openid': '"o-1"' });
  });
});
