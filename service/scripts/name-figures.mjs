// Tier sizes of the naming computation over many requests: 100 random births of the commonest
// surnames, then every surname of the surname table with both sexes. Run after `npm run build`:
//   node scripts/name-figures.mjs [count]
import { computeNaming } from '../dist/engine/naming.js';
import { randomInput } from '../dist/engine/random-input.js';
import { seededRandom } from '../dist/engine/names/random.js';
import { loadDataFile } from '../dist/engine/data-file.js';
import { surnameReading } from '../dist/engine/names/surname.js';

/**
 * Sets the size of the first report only; the second is sized by the surname table.
 */
const count = Number(process.argv[2] ?? 100);
const table = loadDataFile('surnames.json', ['compound', 'single']);
/**
 * Compound surnames are separated by spaces, while the single ones form one unbroken string that
 * is spread by character.
 */
const all = [...table.compound.split(' '), ...table.single];
const COMMON = ['李', '王', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林', '罗', '欧阳', '司马', '诸葛', '单', '萧'];
/**
 * Tier 1 has no aim: its size is reported but never makes a request count as short.
 */
const AIM = { 2: 60, 3: 30, 4: 20, distinct: 200 };

function measure(inputs) {
  const sizes = { 2: [], 3: [], 4: [], 1: [], distinct: [] };
  const short = [];
  const met = { 2: 0, 3: 0, 4: 0, distinct: 0 };
  const worst = new Map();
  const times = [];
  let low = 0, t2 = 0;
  for (const input of inputs) {
    const t = performance.now();
    const r = computeNaming(input);
    times.push(performance.now() - t);
    // A name found in several tiers counts once, so this can be smaller than the sum of the tier
    // sizes.
    const names = new Set();
    for (const k of [1, 2, 3, 4]) {
      sizes[k].push(r.tiers[k].length);
      for (const e of r.tiers[k]) names.add(e.name);
    }
    sizes.distinct.push(names.size);
    t2 += r.tiers[2].length;
    low += r.tiers[2].filter((e) => e.total_score < 80).length;
    const miss = [2, 3, 4].filter((k) => r.tiers[k].length < AIM[k]);
    for (const k of [2, 3, 4]) if (r.tiers[k].length >= AIM[k]) met[k]++;
    if (names.size >= AIM.distinct) met.distinct++;
    // Keeps the smallest sum of tiers 3 and 4 per surname. The 99 only stands in before the first
    // request; the report asks just whether the minimum is 0.
    worst.set(input.surname, Math.min(worst.get(input.surname) ?? 99, r.tiers[3].length + r.tiers[4].length));
    if (names.size < AIM.distinct) miss.push('distinct');
    if (miss.length) short.push(`${input.surname}${input.sex === 1 ? '男' : '女'} ${input.birth.year}-${input.birth.month}-${input.birth.day} ${input.birth.hour}时: ` +
      [1, 2, 3, 4].map((k) => r.tiers[k].length).join('/') + ` (${names.size})`);
  }
  // Sorts a copy, so the measured order survives. With an even count the median is the upper
  // middle value: 1, 2, 3, 4 gives 3.
  const stat = (xs) => { const s = [...xs].sort((a, b) => a - b); return `min ${s[0]} median ${s[Math.floor(s.length / 2)]} max ${s[s.length - 1]}`; };
  // The share is taken over the tier 2 names of all requests pooled, so a request with many names
  // weighs more.
  return { sizes, short, stat, times, lowShare: low / t2, met, worst };
}

function report(title, inputs) {
  const { sizes, short, stat, times, lowShare, met, worst } = measure(inputs);
  console.log(`\n${title}: ${inputs.length} requests`);
  for (const k of [1, 2, 3, 4]) console.log(`  tier ${k}: ${stat(sizes[k])}`);
  console.log(`  distinct names: ${stat(sizes.distinct)}`);
  console.log(`  tier 2 names scoring below 80: ${(lowShare * 100).toFixed(1)} %`);
  console.log(`  computeNaming ms: ${stat(times.map((t) => Math.round(t * 10) / 10))}`);
  console.log(`  below the aim (tier 2 ≥ ${AIM[2]}, 3 ≥ ${AIM[3]}, 4 ≥ ${AIM[4]}, ≥ ${AIM.distinct} distinct): ${short.length}`);
  const pct = (n) => `${Math.round((100 * n) / inputs.length)} %`;
  console.log(`  requests meeting each aim: tier 2 ${pct(met[2])}, tier 3 ${pct(met[3])}, tier 4 ${pct(met[4])}, distinct ${pct(met.distinct)}`);
  console.log(`  surnames whose thinnest request has no name in tiers 3 and 4: ${[...worst].filter(([, n]) => n === 0).map(([s]) => s).join('') || 'none'}`);
  // Setting LIST to any non-empty value prints every short request with its tier sizes.
  if (process.env.LIST) for (const line of short) console.log(`    ${line}`);
}

/**
 * Both reports draw from this one generator in turn, so the same count repeats the same requests,
 * while another count also shifts the births of the second report.
 */
const rand = seededRandom(20251226);
report('random births, common surnames', Array.from({ length: count }, () => randomInput(rand, { surnames: COMMON, fromYear: 1950, years: 80 })));
const every = [];
// Surnames whose reading throws are left out. The sex is set after the spread to override the
// random one, so each surname is measured once per sex, with a separate birth for each.
for (const surname of all.filter((s) => { try { surnameReading(s); return true; } catch { return false; } })) for (const sex of [1, 2]) every.push({ ...randomInput(rand, { surnames: [surname], fromYear: 1980, years: 50 }), sex });
report('every surname of the table, both sexes', every);
