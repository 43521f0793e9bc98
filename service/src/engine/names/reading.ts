import { createRequire } from 'node:module';
import type { pinyin as Pinyin } from 'pinyin-pro';

// The reading library costs each thread ~10 MB. The listed surnames and the curated characters carry their
// readings in the data, so it loads at the first name or surname outside them, and most threads never load it.
let lib: { pinyin: typeof Pinyin } | undefined;
const load = () => (lib ??= createRequire(import.meta.url)('pinyin-pro') as { pinyin: typeof Pinyin });

export const pinyin = ((...args: Parameters<typeof Pinyin>) => load().pinyin(...args)) as typeof Pinyin;

/** Whether the reading library was loaded in this thread. */
export const readingLibraryLoaded = (): boolean => lib !== undefined;
