/*
 * Tests the offline copy's helpers with an in-memory cache and a fake fetch, so no service worker
 * is needed. The keys made from the entry list are shared by the tests that fill a cache and then
 * ask whether it is complete. The remaining cases cover the cache name and the choice of paths
 * that get the app's page.
 */
import { describe, expect, it } from 'vitest';
import { cacheKeys, cacheName, DownloadFailed, fill, isAppPage, isComplete, type PrecacheEntry } from './precache';

const ORIGIN = 'https://app.velumar.invalid';
/**
 * The sizes add up to 1000, the total expected in the progress reports.
 */
const entries: PrecacheEntry[] = [
  { url: 'index.html', revision: 'r1', bytes: 100 },
  { url: 'assets/index-abc.js', revision: null, bytes: 300 },
  { url: 'assets/qm-def.js', revision: null, bytes: 600 },
];

function memoryCache(initial: Record<string, string> = {}) {
  const store = new Map(Object.entries(initial).map(([k, v]) => [k, new Response(v)]));
  // A Response body can be read only once, so match hands out a clone and the stored one stays
  // readable.
  return { store, match: async (k: string) => store.get(k)?.clone(), put: async (k: string, r: Response) => void store.set(k, r) };
}

describe('a build\'s offline copy', () => {
  const keys = cacheKeys(entries, ORIGIN);

  it('keys revised files by revision and hashed ones by address; names the cache by its list', () => {
    expect([...keys]).toEqual([
      ['/index.html', `${ORIGIN}/index.html?__rev=r1`],
      ['/assets/index-abc.js', `${ORIGIN}/assets/index-abc.js`],
      ['/assets/qm-def.js', `${ORIGIN}/assets/qm-def.js`],
    ]);
    // A copied list gives the same name, so content counts and not identity; one changed revision
    // gives another name.
    expect(cacheName(entries)).toBe(cacheName([...entries]));
    expect(cacheName(entries)).not.toBe(cacheName([{ ...entries[0], revision: 'r2' }, ...entries.slice(1)]));
  });

  it('fetches only what neither it nor another build holds, and reports the bytes done after each file', async () => {
    const cache = memoryCache();
    const fetched: string[] = [];
    const progress: Array<[number, number]> = [];
    // With one worker the files are handled in list order, which makes the fetch and progress
    // lists predictable.
    await fill({
      entries, keys, origin: ORIGIN, cache, parallel: 1,
      // This file is held by another build: it must be copied into the cache without a fetch.
      elsewhere: async (k) => (k.endsWith('index-abc.js') ? new Response('kept') : undefined),
      fetch: async (url) => (fetched.push(url), new Response(url)),
      onProgress: (done, total) => progress.push([done, total]),
    });
    expect(fetched).toEqual([`${ORIGIN}/index.html`, `${ORIGIN}/assets/qm-def.js`]);
    // The copied file counts as well: 100, then 100 + 300 = 400, then 400 + 600 = 1000.
    expect(progress).toEqual([[100, 1000], [400, 1000], [1000, 1000]]);
    expect(await isComplete(cache, keys)).toBe(true);
    expect(await (await cache.match(`${ORIGIN}/assets/index-abc.js`))!.text()).toBe('kept');
  });

  it('fails with the status of a file that did not come, leaving the copy incomplete', async () => {
    const cache = memoryCache();
    const failing = fill({
      entries, keys, origin: ORIGIN, cache, elsewhere: async () => undefined, onProgress: () => undefined,
      // Just one of the three files fails. A single missing key is enough for isComplete to answer
      // false.
      fetch: async (url) => new Response('', { status: url.endsWith('qm-def.js') ? 404 : 200 }),
    });
    await expect(failing).rejects.toEqual(expect.objectContaining({ status: 404 }));
    await expect(failing).rejects.toBeInstanceOf(DownloadFailed);
    expect(await isComplete(cache, keys)).toBe(false);
  });

  // A navigation gets the app only for '/', '/index.html' or a path under '/pages/'; another .html
  // file at the root does not qualify.
  it.each([
    ['/', true], ['/index.html', true], ['/pages/qm/qm', true],
    ['/api/bundle/version', false], ['/duvrelxy.html', false], ['/assets/index-abc.js', false],
  ])('answers a navigation to %s with the app: %s', (path, app) => expect(isAppPage(path)).toBe(app));
});
