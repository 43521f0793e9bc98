/*
 * Measures what loading the engine costs in time and memory, then how long a complete naming and a
 * single tier take. A summary of medians is printed while the module loads, before vitest runs the
 * registered benchmarks on the same 64 inputs. The size variants show how the cost grows with the
 * character list and the pool.
 */
import { bench, describe } from 'vitest';

// Loading the engine reads and parses every data file once; time it and the memory it leaves.
const rssBefore = process.memoryUsage().rss;
const t0 = performance.now();
/**
 * These must stay dynamic imports: static ones are hoisted and would load the engine before the
 * clock and the first memory reading.
 */
const { computeNaming, computeTier } = await import('./naming.js');
const { nameChars } = await import('./chars/index.js');
const loadMs = performance.now() - t0;
const rssAfter = process.memoryUsage().rss;

type Input = Parameters<typeof computeNaming>[0];

const SURNAMES = ['李', '王', '张', '欧阳', '陈', '诸葛'];
/**
 * Inputs derive from the index alone, so runs are comparable.
 */
const inputs: Input[] = Array.from({ length: 64 }, (_, i) => ({
  surname: SURNAMES[i % SURNAMES.length],
  sex: (i % 2) + 1 as 1 | 2,
  traits: i % 3 ? ['聪慧', '善良'] : [],
  birth: {
    calendar: i % 4 ? 'solar' : 'lunar', isLeap: false, year: 1980 + (i % 45), month: 1 + (i % 12), day: 1 + ((i * 7) % 28),
    hour: (i * 5) % 24, minute: (i * 13) % 60, regionCode: ['110101', '650102', '440305', '510104'][i % 4], trueSolarTime: i % 2 === 0,
  },
}));

/**
 * Thirty untimed runs come first so that warm-up does not weigh on the figures. `n` must be at
 * least 1, or there is no middle value to return.
 */
function median(run: (i: number) => void, n = 300): number {
  for (let i = 0; i < 30; i++) run(i);
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    run(i);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(n / 2)];
}

const all = nameChars();
const sizes = [300, 600, all.length];
/**
 * Building this array does the measuring: with warm-up, 2 × 330 plus 6 × 180 runs, 1,740 in all.
 */
const lines = [
  `engine data loaded in ${loadMs.toFixed(0)} ms; resident ${(rssAfter / 2 ** 20).toFixed(0)} MB (+${((rssAfter - rssBefore) / 2 ** 20).toFixed(0)} MB for the data)`,
  `one complete naming computation, median: ${median((i) => computeNaming(inputs[i % inputs.length])).toFixed(2)} ms`,
  `one tier and the name count (what the naming route asks), median: ${median((i) => computeTier(inputs[i % inputs.length], ((i % 4) + 1) as 1 | 2 | 3 | 4)).toFixed(2)} ms`,
  ...sizes.map((n) => `  character list of ${n}: ${median((i) => computeNaming(inputs[i % inputs.length], { chars: all.slice(0, n) }), 150).toFixed(2)} ms`),
  ...[40, 80, 120].map((k) => `  pool of ${k} paired characters: ${median((i) => computeNaming(inputs[i % inputs.length], { poolSize: k }), 150).toFixed(2)} ms`),
];
console.log(lines.join('\n'));

describe('naming', () => {
  let i = 0;
  bench('one complete naming computation (chart, generation, scoring, tiers)', () => {
    computeNaming(inputs[i++ % inputs.length]);
  });
  bench('one tier and the name count', () => {
    // The input index is read before `i++` takes effect, so input and tier come from the same `i`.
    // As 64 is a multiple of 4, a given input is always paired with the same tier.
    computeTier(inputs[i % inputs.length], ((i++ % 4) + 1) as 1 | 2 | 3 | 4);
  });
  for (const n of sizes) {
    bench(`character list of ${n}`, () => {
      computeNaming(inputs[i++ % inputs.length], { chars: all.slice(0, n) });
    });
  }
});
