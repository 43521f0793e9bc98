import { readFileSync } from 'node:fs';

/** The data files read so far in this thread, by file name (the main thread is checked to read none of the tables). */
export const loadedDataFiles = new Set<string>();

// service/data sits two folders up from both src/engine and dist/engine.
/**
 * Reads one generated data file and checks its own field header against the fields this code
 * reads, so a file from another build fails at start with a clear message instead of misreading rows.
 */
export function loadDataFile<T>(name: string, fields: readonly string[]): T {
  loadedDataFiles.add(name);
  const file = JSON.parse(readFileSync(new URL(`../../data/${name}`, import.meta.url), 'utf8')) as { fields?: unknown };
  const header = Array.isArray(file.fields) ? file.fields : file.fields && typeof file.fields === 'object' ? Object.keys(file.fields) : [];
  if (header.join(',') !== fields.join(',')) {
    throw new Error(`data/${name} has fields [${header.join(', ')}], this code reads [${fields.join(', ')}]: rebuild it (cd service/data-build && npm run build)`);
  }
  return file as T;
}
