/*
 * Runs a fixed set of naming requests through computeNaming and prints the tier sizes and leading
 * names of each, for reading by eye. There are no assertions, so a case fails only if the
 * computation throws.
 */
import { it } from 'vitest';
import { computeNaming, type NamingInput } from '../engine/naming.js';
/**
 * Minute, region and solar-time setting are held constant, so the requests differ in birth only by
 * date and hour.
 */
const b = (year: number, month: number, day: number, hour: number) => ({ calendar: 'solar' as const, isLeap: false, year, month, day, hour, minute: 20, regionCode: '110101', trueSolarTime: false });
/**
 * The cases vary sex, traits, surname length and a fixed first character, each under a label that
 * heads its printed block.
 */
const REQ: [string, NamingInput][] = [
  ['王 boy', { surname: '王', sex: 1, birth: b(2025, 3, 14, 9), traits: [] }],
  ['王 girl traits', { surname: '王', sex: 2, birth: b(2024, 11, 2, 15), traits: ['温柔', '聪慧'] }],
  ['张 boy traits', { surname: '张', sex: 1, birth: b(2025, 6, 21, 7), traits: ['勇敢', '正直'] }],
  ['李 girl', { surname: '李', sex: 2, birth: b(2024, 8, 9, 22), traits: [] }],
  ['陈 boy', { surname: '陈', sex: 1, birth: b(2025, 1, 28, 4), traits: [] }],
  ['刘 girl traits', { surname: '刘', sex: 2, birth: b(2025, 9, 3, 12), traits: ['善良', '优雅'] }],
  ['欧阳 boy', { surname: '欧阳', sex: 1, birth: b(2024, 5, 17, 18), traits: [] }],
  ['李 boy fixed 浩 first', { surname: '李', sex: 1, birth: b(2020, 5, 27, 8), traits: [], fix: { char: '浩', position: 1 } }],
];
it('g', () => {
  for (const [label, input] of REQ) {
    const r = computeNaming(input);
    // Slicing past the end is harmless, so a tier shorter than n prints just the names it has.
    const line = (t: 1 | 2 | 3 | 4, n: number) => r.tiers[t].slice(0, n).map((e) => `${e.name}${e.total_score}`).join(' ');
    console.log(`REQ ${label} | counts ${[1, 2, 3, 4].map((t) => r.tiers[t as 1].length).join('/')}\n T1: ${line(1, 12)}\n T2: ${line(2, 20)}\n T3: ${line(3, 20)}\n T4: ${line(4, 20)}`);
  }
});
