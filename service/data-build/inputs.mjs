// The data build's inputs and their digest: its scripts, its curated files and its package lock. The build
// records the digest beside its outputs (data/build-inputs.json), so a check can tell, without installing the
// build's packages, whether service/data may be stale.
import { createHash } from 'node:crypto';
import fs from 'node:fs';

const here = new URL('./', import.meta.url);
export const DIGEST_FILE = 'build-inputs.json';

/** The inputs, as paths relative to this folder, sorted: what can change an output (not the tests or the README). */
export function inputFiles(dir = here) {
  const scripts = fs.readdirSync(dir).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'));
  const curated = fs.readdirSync(new URL('curated/', dir)).map((f) => `curated/${f}`);
  return [...scripts, ...curated, 'package.json', 'package-lock.json'].sort();
}

export function inputsDigest(dir = here) {
  const hash = createHash('sha256');
  for (const f of inputFiles(dir)) hash.update(`${f}\0`).update(fs.readFileSync(new URL(f, dir))).update('\0');
  return hash.digest('hex');
}
