// The service worker: keeps one build for use without a network. The first install takes the whole
// build at once; a newer build waits until the page asks for it (the update popup), so that the
// page can show the download's progress, and takes over when the page asks it to install.
import { cacheKeys, cacheName, CACHE_PREFIX, DownloadFailed, fill, isAppPage, isComplete, type FromWorker, type PrecacheEntry, type ToWorker } from './precache';
import type { WorkerScope } from './scope';

declare const self: WorkerScope & { __WB_MANIFEST: PrecacheEntry[] };

const ENTRIES = self.__WB_MANIFEST;
const CACHE = cacheName(ENTRIES);
const ORIGIN = self.location.origin;
const KEYS = cacheKeys(ENTRIES, ORIGIN);
const INDEX = KEYS.get('/index.html');

async function download(report: (m: FromWorker) => void = () => undefined): Promise<void> {
  const cache = await caches.open(CACHE);
  await fill({
    entries: ENTRIES,
    keys: KEYS,
    origin: ORIGIN,
    cache,
    elsewhere: (key) => caches.match(key),
    // A revised file (index.html, the icons) is fetched past the HTTP cache.
    fetch: (url) => fetch(url, { cache: 'no-cache', credentials: 'same-origin' }),
    onProgress: (downloaded, total) => report({ type: 'progress', state: 3, downloaded, total }),
  });
  report({ type: 'progress', state: 4, downloaded: 0, total: 0 });
}

async function dropOtherBuilds(): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
  }
}

self.addEventListener('install', (event) => {
  if (!self.registration.active) event.waitUntil(download());
});

// Also reached without being asked, when every tab was closed while this worker waited: then it
// takes over at once (the pages wait for activation) and fills in what it lacks in the background,
// answering from the older builds' copies and the network meanwhile.
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    if (await isComplete(await caches.open(CACHE), KEYS)) await dropOtherBuilds();
    await self.clients.claim();
  })());
});

const RETRY_MS = 60_000;
let completing: Promise<void> | undefined;
let failedAt = -Infinity;

/** This build's copy made whole, once per worker start; older builds are dropped only then. */
function complete(): Promise<void> {
  if (!completing && Date.now() - failedAt > RETRY_MS) {
    completing = download().then(dropOtherBuilds, () => {
      failedAt = Date.now();
      completing = undefined;
    });
  }
  return completing ?? Promise.resolve();
}

self.addEventListener('message', (event) => {
  const message = event.data as ToWorker;
  const port = event.ports[0];
  if (!port) return;
  const reply = (m: FromWorker) => port.postMessage(m);
  if (message?.type === 'download') {
    event.waitUntil(download(reply).then(
      () => reply({ type: 'done', status: 200, file: CACHE }),
      (err: unknown) => reply({ type: 'done', status: err instanceof DownloadFailed ? err.status : 0, file: '' }),
    ));
  } else if (message?.type === 'install') {
    event.waitUntil((async () => {
      const ok = await isComplete(await caches.open(CACHE), KEYS);
      if (ok) await self.skipWaiting();
      reply({ type: 'installed', ok });
    })());
  }
});

/** This build's copy, another build's copy of the same file, the network; offline, an older build's file. */
async function cached(key: string | undefined, request: Request): Promise<Response> {
  if (key) {
    const kept = (await (await caches.open(CACHE)).match(key)) ?? (await caches.match(key));
    if (kept) return kept;
  }
  try {
    return await fetch(request);
  } catch (err) {
    // Offline before this build's copy was whole: the older build still opens, whole.
    const older = await caches.match(request.mode === 'navigate' ? `${ORIGIN}/index.html` : request.url, { ignoreSearch: true });
    if (older) return older;
    throw err;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== ORIGIN) return;
  const key = request.mode === 'navigate' && isAppPage(url.pathname) ? INDEX : KEYS.get(url.pathname);
  if (!key && !url.pathname.startsWith('/assets/')) return;
  event.respondWith(cached(key, request));
  event.waitUntil(complete());
});
