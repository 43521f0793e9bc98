// The surname table: compound surnames and single surnames, from pinyin-pro's surname readings.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

export function buildSurnames() {
  const table = fs.readFileSync(fileURLToPath(import.meta.resolve('pinyin-pro/dist/esm/data/surname.mjs')), 'utf8');
  const names = [...table.matchAll(/^\s*([\u4e00-\u9fa5]{1,2}):\s*'/gm)].map((m) => m[1]);
  const compound = [...new Set(names.filter((n) => n.length === 2))];
  const single = [...new Set(names.filter((n) => n.length === 1))];
  if (compound.length < 50 || single.length < 400) throw new Error(`surname table looks wrong: ${compound.length} compound, ${single.length} single`);
  return { compound: compound.join(' '), single: single.join('') };
}
