/*
 * Measures tier sizes and time per request over random naming inputs. Inputs come from one seeded
 * generator, each result becomes a row of five counts, and the rows are summarised by column at
 * the end. SEED, N and V in the environment set the seed, the number of requests and per-request
 * printing.
 */
import { it } from 'vitest';
import type { BirthInput } from '../engine/chart/index.js';
import { seededRandom } from '../engine/names/random.js';
import { computeNaming, traitLists, type NamingInput } from '../engine/naming.js';
import { placeCodes } from '../engine/solar-time/places.js';
import { surnameList } from './s.js';
const CODES = placeCodes().filter((c) => !c.endsWith('00'));
/**
 * Every draw comes from rand in a fixed order, so adding or moving a draw changes all later inputs
 * for the same seed.
 */
function randomInput(rand: () => number, surnames: string[]): NamingInput {
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
  const sex = rand() < 0.5 ? 1 : 2;
  const traits = traitLists()[sex === 1 ? 'boy_expect' : 'girl_expect'];
  // Days stop at 28 so that each month and year drawn gives a real date; years run from 1990 to
  // 2029.
  const birth: BirthInput = { calendar: 'solar', isLeap: false, year: 1990 + Math.floor(rand() * 40), month: 1 + Math.floor(rand() * 12), day: 1 + Math.floor(rand() * 28),
    hour: Math.floor(rand() * 24), minute: Math.floor(rand() * 60), regionCode: pick(CODES), trueSolarTime: rand() < 0.5 };
  return { surname: pick(surnames), sex, birth, traits: traits.filter(() => rand() < 0.15).slice(0, 6) };
}
it('measure', () => {
  const rand = seededRandom(Number(process.env.SEED ?? 7));
  const N = Number(process.env.N ?? 40);
  const surnames = surnameList();
  const rows: number[][] = [];
  const t0 = performance.now();
  for (let k = 0; k < N; k++) {
    const input = randomInput(rand, surnames);
    const r = computeNaming(input);
    // A name listed in several tiers counts once here, so the fifth column can be less than the
    // sum of the other four.
    const all = new Set([1, 2, 3, 4].flatMap((t) => r.tiers[t as 1].map((e) => e.name)));
    rows.push([r.tiers[1].length, r.tiers[2].length, r.tiers[3].length, r.tiers[4].length, all.size]);
    if (process.env.V) console.log(input.surname, input.sex, rows.at(-1)!.join(' '));
  }
  // The average also covers drawing the inputs and collecting the names, not computeNaming alone.
  const ms = (performance.now() - t0) / N;
  const col = (i: number) => rows.map((r) => r[i]).sort((a, b) => a - b);
  // Percentiles are read by index from the sorted column: with 40 rows, p10 is element 4 and med
  // element 20. The fails figure counts rows under that column's floor, such as fewer than 12
  // names in tier 1.
  for (let i = 0; i < 5; i++) { const c = col(i); console.log(['t1','t2','t3','t4','all'][i], 'min', c[0], 'p10', c[Math.floor(c.length/10)], 'med', c[Math.floor(c.length/2)], 'fails', c.filter((x) => x < [12,60,30,20,200][i]).length); }
  console.log('ms/req', ms.toFixed(1));
});
