// The same seeded generator the name generator uses, so random checks repeat exactly.
export { seededRandom as seeded } from '../names/random.js';

export function intBetween(rnd: () => number, lo: number, hi: number): number {
  return lo + Math.floor(rnd() * (hi - lo + 1));
}
