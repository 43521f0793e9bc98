// The offline copy of one build: which files it holds, under which keys, and how to fill it.

export interface PrecacheEntry {
  url: string;
  /** Null for files named by their content hash. */
  revision: string | null;
  bytes?: number;
}

/** What the page and the worker say to each other. */
export type ToWorker = { type: 'download' } | { type: 'install' };
export type FromWorker =
  | { type: 'progress'; state: 3 | 4; downloaded: number; total: number }
  | { type: 'done'; status: number; file: string }
  | { type: 'installed'; ok: boolean };

export const CACHE_PREFIX = 'velumar-build-';

/** Same files, same name: a build's cache is named by its file list. */
export function cacheName(entries: readonly PrecacheEntry[]): string {
  let h = 0x811c9dc5;
  for (const e of entries) {
    for (const ch of `${e.url}@${e.revision ?? ''};`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  }
  return CACHE_PREFIX + h.toString(36);
}

/** Path on the origin → cache key; a revised file's key carries its revision. */
export function cacheKeys(entries: readonly PrecacheEntry[], origin: string): Map<string, string> {
  const keys = new Map<string, string>();
  for (const e of entries) {
    const url = new URL(e.url, origin + '/');
    keys.set(url.pathname, e.revision ? `${url.href}?__rev=${encodeURIComponent(e.revision)}` : url.href);
  }
  return keys;
}

/** The app's own pages, answered with the cached index.html; everything else goes its own way. */
export function isAppPage(pathname: string): boolean {
  return pathname === '/' || pathname === '/index.html' || pathname.startsWith('/pages/');
}

export class DownloadFailed extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export interface CacheLike {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
}

export interface FillOptions {
  entries: readonly PrecacheEntry[];
  keys: ReadonlyMap<string, string>;
  origin: string;
  cache: CacheLike;
  /** A copy of the same key kept by another build. */
  elsewhere: (key: string) => Promise<Response | undefined>;
  fetch: (url: string) => Promise<Response>;
  onProgress: (downloaded: number, total: number) => void;
  parallel?: number;
}

/** Fills the cache with every entry it lacks; reports bytes done after each file. */
export async function fill({ entries, keys, origin, cache, elsewhere, fetch, onProgress, parallel = 4 }: FillOptions): Promise<void> {
  const total = entries.reduce((n, e) => n + (e.bytes ?? 0), 0);
  let downloaded = 0;
  let next = 0;
  const one = async (e: PrecacheEntry) => {
    const url = new URL(e.url, origin + '/').href;
    const key = keys.get(new URL(url).pathname)!;
    if (!(await cache.match(key))) {
      const kept = await elsewhere(key);
      const res = kept ?? (await fetch(url));
      if (!res.ok) throw new DownloadFailed(res.status, `${url} answered ${res.status}`);
      await cache.put(key, res);
    }
    downloaded += e.bytes ?? 0;
    onProgress(downloaded, total);
  };
  const worker = async () => {
    while (next < entries.length) await one(entries[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(parallel, entries.length) }, worker));
}

export async function isComplete(cache: CacheLike, keys: ReadonlyMap<string, string>): Promise<boolean> {
  for (const key of keys.values()) if (!(await cache.match(key))) return false;
  return true;
}
