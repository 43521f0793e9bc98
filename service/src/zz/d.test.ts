/*
 * Generates the candidates for one two-character surname with 安 fixed in second place, then prints
 * how they spread over score bands and GRID_BAD flags. It asserts nothing.
 */
import { it } from 'vitest';
import { computeChart } from '../engine/chart/index.js';
import { generateCandidates, GRID_BAD } from '../engine/names/generate.js';
import { surnameReading } from '../engine/names/surname.js';
import { nameChar } from '../engine/chars/index.js';
it('d', () => {
  const surname = surnameReading('欧阳');
  const chart = computeChart({ calendar: 'solar', isLeap: false, year: 2021, month: 5, day: 18, hour: 9, minute: 40, regionCode: '310101', trueSolarTime: false });
  const c = generateCandidates({ surname, sex: 2, chart, traits: [], seedText: 'x', fix: { char: nameChar('安')!, position: 2 } });
  const G = GRID_BAD.ren | GRID_BAD.zong | GRID_BAD.di | GRID_BAD.talent | GRID_BAD.hexagrams;
  const h: Record<string, number[]> = {};
  // The four slots of a band count all candidates, those with none of the G bits, those that are
  // also sure, and those sure whatever their bits. A total of 91 lands in 90-93.
  for (const x of c) { const k = x.total >= 94 ? '94+' : x.total >= 90 ? '90-93' : x.total >= 86 ? '86-89' : x.total>=80?'80-85':'<80'; h[k] ??= [0, 0, 0, 0]; h[k][0]++; if (!(x.bad & G)) h[k][1]++; if (!(x.bad & G) && x.sure) h[k][2]++; if (x.sure) h[k][3]++; }
  console.log('RES', c.length, JSON.stringify(h));
  const byBit: Record<string, number> = {};
  // A candidate with several bits set counts once under each, so these sums can exceed the number
  // of candidates.
  for (const x of c) for (const [n, b] of Object.entries(GRID_BAD)) if (x.bad & b) byBit[n] = (byBit[n] ?? 0) + 1;
  console.log('RES', JSON.stringify(byBit));
});
