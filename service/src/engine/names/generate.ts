import type { BirthChart } from '../chart/index.js';
import { nameChars, type NameChar } from '../chars/index.js';
import { constellationScore, elementFit, fastTotals, meaningFit, zodiacFit, type ScoreContext } from '../scores/index.js';
import { hashText, seededRandom } from './random.js';
import type { SurnameReading } from './surname.js';

export interface GenerateInput {
  surname: SurnameReading;
  sex: 1 | 2;
  chart: BirthChart;
  traits: readonly string[];
  fix?: { char: NameChar; position: 1 | 2 };
  /** Text naming the whole request; it seeds the draw of the candidate pool. */
  seedText: string;
  /** The characters to draw from; the curated list by default (benchmarks pass subsets). */
  chars?: readonly NameChar[];
  /** Size of the drawn pool of characters that are paired into two-character names. */
  poolSize?: number;
}

export interface Candidate {
  given: NameChar[];
  /** The composite score (`total_score`). */
  total: number;
  /** Tie-break among equal scores, from the seed. */
  order: number;
}

export const DEFAULT_POOL = 80;

/** Characters a name for this sex may use. */
export function suitsSex(c: NameChar, sex: 1 | 2): boolean {
  return c.sex === 'n' || c.sex === (sex === 1 ? 'b' : 'g');
}

/**
 * Every candidate name of one request, scored and sorted best first. Grade-C characters are
 * used only when fixed by the request.
 * Two-character names pair a pool drawn, with the request's seed, from the best-fitting twice-pool-size
 * characters; one-character names use that whole shortlist. With a fixed character only two-character
 * names holding it at its position are made.
 */
export function generateCandidates(input: GenerateInput): Candidate[] {
  const { surname, sex, chart } = input;
  const ctx: ScoreContext = {
    surname, sex, wished: input.traits, favourOrder: chart.favourOrder, missing: chart.missing,
    zodiac: chart.zodiac, constellation: chart.constellation,
  };
  const poolSize = input.poolSize ?? DEFAULT_POOL;
  const surnameChars = new Set(surname.chars);
  const surnameSyllables = new Set(surname.syllables.map((s) => s.initial + s.final));
  const usable = (input.chars ?? nameChars()).filter(
    (c) => c.grade !== 'C' && suitsSex(c, sex) && !surnameChars.has(c.char) && !surnameSyllables.has(c.syllable),
  );

  const prescore = (c: NameChar) =>
    0.3 * elementFit(c.element, ctx.favourOrder) + 0.4 * meaningFit(c, ctx.wished, sex) +
    0.15 * zodiacFit(c.radical, ctx.zodiac) + 0.15 * constellationScore(c.traits, ctx.constellation);
  const ranked = usable
    .map((c) => ({ c, p: prescore(c) }))
    .sort((a, b) => b.p - a.p || a.c.rank - b.c.rank);
  const shortlist = ranked.slice(0, poolSize * 2);

  // Weighted draw without replacement (key u^(1/w)): better-fitting characters are likelier to be drawn.
  const rand = seededRandom(hashText(input.seedText));
  const pool = shortlist
    .map(({ c, p }) => ({ c, key: Math.pow(rand(), 1 / Math.pow(p / 100, 4)) }))
    .sort((a, b) => b.key - a.key)
    .slice(0, poolSize)
    .map((x) => x.c);

  const out: Candidate[] = [];
  const total = fastTotals(ctx);
  const seed = hashText(input.seedText);
  const add = (given: NameChar[]) => {
    const order = (Math.imul(seed ^ given[0].char.codePointAt(0)!, 0x9e3779b1) ^ (given[1]?.char.codePointAt(0) ?? 0)) >>> 0;
    out.push({ given, total: total(given[0], given[1]), order });
  };

  if (input.fix) {
    const { char: f, position } = input.fix;
    for (const { c } of shortlist) {
      if (c.char === f.char || c.syllable === f.syllable) continue;
      add(position === 1 ? [f, c] : [c, f]);
    }
  } else {
    for (const { c } of shortlist) add([c]);
    for (const a of pool) for (const b of pool) if (a !== b && a.syllable !== b.syllable) add([a, b]);
  }

  return out.sort((a, b) => b.total - a.total || a.order - b.order);
}
