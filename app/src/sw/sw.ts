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

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    // Also reached when every tab was closed before the user asked: fill what is missing first.
    try {
      await download();
      await dropOtherBuilds();
    } catch {
      /* kept the older builds: the pages still find their files in them */
    }
    await self.clients.claim();
  })());
});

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

async function cached(key: string, request: Request): Promise<Response> {
  const own = await (await caches.open(CACHE)).match(key);
  return own ?? (await caches.match(key)) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== ORIGIN) return;
  const key = request.mode === 'navigate' && isAppPage(url.pathname) ? INDEX : KEYS.get(url.pathname);
  if (key) event.respondWith(cached(key, request));
});
