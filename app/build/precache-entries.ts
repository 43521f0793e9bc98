// The precache list keeps each file's size (as `bytes`: the list's own `size` is dropped when it is written),
// so an update can report its progress in bytes before it has fetched anything.
import type { ManifestTransform } from 'workbox-build';

export const precacheEntries: ManifestTransform = async (entries) => ({
  manifest: entries.map((e) => ({ ...e, bytes: e.size })),
  warnings: [],
});
