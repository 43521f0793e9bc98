// The app's cache on the web: Cache Storage (the offline copy of the app) and the key-value storage.
import { clearAll, usedBytes } from './storage';

function cacheStorage(): CacheStorage | null {
  try {
    return globalThis.caches ?? null;
  } catch {
    return null;
  }
}

async function cachedBytes(store: CacheStorage): Promise<number> {
  let bytes = 0;
  for (const name of await store.keys()) {
    const cache = await store.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) bytes += (await response.blob()).size;
    }
  }
  return bytes;
}

/** Bytes held by the app's caches and stored records. */
export async function cacheSize(): Promise<number> {
  const store = cacheStorage();
  return (store ? await cachedBytes(store) : 0) + usedBytes();
}

/** Empties Cache Storage and then the whole key-value storage (the login with it). */
export async function clearCache(): Promise<void> {
  const store = cacheStorage();
  if (store) await Promise.all((await store.keys()).map((name) => store.delete(name)));
  clearAll();
}
