/*
 * Computes tier 3 for one birth with true solar time off and then on, and prints the tier counts
 * for the fixed place and the other place for comparison.
 */
import { it } from 'vitest';
import { computeTier } from '../engine/naming.js';
it('f', () => {
  for (const tsol of [false, true]) {
  const birth = { calendar: 'solar' as const, isLeap: false, year: 2021, month: 5, day: 18, hour: 9, minute: 40, regionCode: '310101', trueSolarTime: tsol };
  const r = computeTier({ surname: '欧阳', sex: 2, birth, traits: [], fix: { char: '安', position: 2 } }, 3);
  console.log('RES', JSON.stringify(r.tierCounts), JSON.stringify(r.params.other_position_tier_counts));
  }
});
