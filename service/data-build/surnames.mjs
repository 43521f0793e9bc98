// The surname table: compound surnames and single surnames, from pinyin-pro's surname readings.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';

export function buildSurnames() {
  const table = fs.readFileSync(fileURLToPath(import.meta.resolve('pinyin-pro/dist/esm/data/surname.mjs')), 'utf8');
  const names = [...table.matchAll(/^\s*([\u4e00-\u9fa5]{1,2}):\s*'/gm)].map((m) => m[1]);
  const compound = [...new Set(names.filter((n) => n.length === 2))];
  const single = [...new Set(names.filter((n) => n.length === 1))];
  if (compound.length < 50 || single.length < 400) throw new Error(`surname table looks wrong: ${compound.length} compound, ${single.length} single`);
  return { compound: compound.join(' '), single: single.join('') };
}

/** Each listed surname read in surname mode, and each of its characters read alone (as the service reads a
 * character outside its name list), with tone numbers and with tone marks, a space between characters: the service
 * reads the surnames it knows from here and loads the reading library only for others. */
export function surnameReadings({ compound, single }) {
  const surnames = {};
  const chars = {};
  for (const s of [...compound.split(' '), ...single]) {
    surnames[s] = [pinyin(s, { surname: 'all', toneType: 'num', type: 'array' }).join(' '), pinyin(s, { surname: 'all', type: 'array' }).join(' ')];
    for (const c of s) chars[c] = [pinyin(c, { toneType: 'num', type: 'array' })[0], pinyin(c, { type: 'array' })[0]];
  }
  return { surnames, chars };
}
