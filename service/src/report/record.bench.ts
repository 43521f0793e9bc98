/*
 * Measures how long one name analysis record takes to build, apart from the one-time cost of
 * loading the report module. Loading is timed first through a dynamic import, then a hand-made
 * median is printed beside the load time, and finally vitest's own bench runs over the same
 * prepared inputs.
 */
import { bench, describe } from 'vitest';

// Loading reads the texts and builds the trend tables once; time it apart from the records.
const t0 = performance.now();
/**
 * A static import would be hoisted above the t0 line, and the load would go unmeasured.
 */
const { buildNameRecord } = await import('./record.js');
const loadMs = performance.now() - t0;

type Input = Parameters<typeof buildNameRecord>[0];

const NAMES: [string, string][] = [['李', '思远'], ['欧阳', '子涵'], ['王', '芊'], ['诸葛', '明'], ['陈', '浩然'], ['张', '欣怡']];
/**
 * The differing moduli vary the inputs without randomness. The day stays within 1 to 28, so it
 * exists in every month: i = 5 gives 1 + 35 % 28 = 8.
 */
const inputs: Input[] = Array.from({ length: 48 }, (_, i) => ({
  surname: NAMES[i % NAMES.length][0],
  given: NAMES[i % NAMES.length][1],
  sex: ((i % 2) + 1) as 1 | 2,
  traits: i % 3 ? ['聪慧'] : [],
  birth: {
    calendar: 'solar', isLeap: false, year: 1990 + (i % 35), month: 1 + (i % 12), day: 1 + ((i * 7) % 28),
    hour: (i * 5) % 24, minute: (i * 13) % 60, regionCode: ['110101', '650102', '440305'][i % 3], trueSolarTime: i % 2 === 0,
  },
}));

function median(run: (i: number) => void, n = 500): number {
  // Fifty untimed runs first, so that warm-up does not weigh on the median.
  for (let i = 0; i < 50; i++) run(i);
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    run(i);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  // With n = 500 this is index 250, the upper of the two middle values.
  return times[Math.floor(n / 2)];
}

console.log([
  `report texts and trend tables loaded in ${loadMs.toFixed(0)} ms`,
  `one name analysis record (budget 5 ms), median: ${median((i) => buildNameRecord(inputs[i % inputs.length], 'naming')).toFixed(3)} ms`,
].join('\n'));

describe('name report', () => {
  let i = 0;
  bench('one name analysis record, naming side', () => {
    buildNameRecord(inputs[i++ % inputs.length], 'naming');
  });
});
