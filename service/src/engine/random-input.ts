// Varied naming requests from a seeded random source, for property tests over many births.
import type { BirthInput } from './chart/index.js';
import { traitWords } from './chars/index.js';
import type { NamingInput } from './naming.js';
import { placeCodes } from './solar-time/places.js';

const CODES = placeCodes().filter((c) => !c.endsWith('00'));

/**
 * A request of one of `surnames`, either sex, a solar birth in the `years` from `fromYear`, and a few
 * wished traits now and then. Example: `randomInput(seededRandom(7), { surnames: ['李'], fromYear: 2000, years: 30 })`.
 */
export function randomInput(rand: () => number, { surnames, fromYear, years }: { surnames: readonly string[]; fromYear: number; years: number }): NamingInput {
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)]!;
  const sex = rand() < 0.5 ? 1 : 2;
  const traits = traitWords()[sex === 1 ? 'boy' : 'girl'];
  const birth: BirthInput = {
    calendar: 'solar', isLeap: false,
    year: fromYear + Math.floor(rand() * years), month: 1 + Math.floor(rand() * 12), day: 1 + Math.floor(rand() * 28),
    hour: Math.floor(rand() * 24), minute: Math.floor(rand() * 60), regionCode: pick(CODES), trueSolarTime: rand() < 0.5,
  };
  return { surname: pick(surnames), sex, birth, traits: traits.filter(() => rand() < 0.15).slice(0, 6) };
}
