import { charFacts, nameChar } from '../chars/index.js';
import { surnameReading } from '../names/surname.js';
import { fiveGrids, foldNumber, threeTalents, type FiveGrids, type Luck } from '../scores/index.js';
import type { WuXing } from '../chart/index.js';
import { bodyUse, type BodyUse } from './body-use.js';
import { nameHexagrams, type NameHexagrams } from './hexagrams.js';
import { NUMBER_READINGS } from './number-readings.js';
import { signReading, type SignReading } from './constellation.js';
import { talentReading, type TalentReading } from './talents.js';
import { ELEMENT_TRAIT } from './traits.js';
import { nameTrend, type NameTrend } from './trends.js';
import { zodiacReading, type GivenChar, type ZodiacReading } from './zodiac.js';

export { TREND_NOTE } from './trends.js';
export type { BodyUse, NameHexagrams, NameTrend, SignReading, TalentReading, ZodiacReading };

export interface ReportInput {
  surname: string;
  /** One or two characters. */
  given: string;
  /** The birth year's animal (the year turns at 立春), e.g. '鼠'. */
  zodiac: string;
  /** The sign of the Gregorian birth date, without '座'. */
  constellation: string;
}

export interface GridReading {
  number: number;
  luck: Luck;
  text: string;
}

export interface NameReport {
  grids: FiveGrids;
  gridReadings: Record<keyof FiveGrids, GridReading>;
  talents: TalentReading;
  hexagrams: NameHexagrams;
  bodyUse: BodyUse;
  zodiac: ZodiacReading;
  sign: SignReading;
  /** The traits of the given name, or those of its characters' elements when it carries none. */
  traits: string[];
  trend: NameTrend;
}

/** The reading of a grid number: `gridReading(24).luck` → '吉'. */
export function gridReading(n: number): GridReading {
  const [luck, text] = NUMBER_READINGS[foldNumber(n) - 1];
  return { number: n, luck, text };
}

interface GivenFacts extends GivenChar {
  strokes: number;
  element: WuXing;
}

function givenFacts(ch: string): GivenFacts {
  const c = nameChar(ch);
  if (c) return { char: ch, strokes: c.kangxi, radical: c.radical, element: c.element, traits: c.traits };
  const f = charFacts(ch);
  if (!f) throw new Error(`unknown character: ${ch}`);
  return { char: ch, strokes: f.kangxi, radical: f.radical, element: f.element, traits: [] };
}

/**
 * Everything of a name's report that the scores do not give: grid readings, the three talents,
 * the hexagrams, the zodiac and sign readings and the usage trend.
 * Example: nameReport({ surname: '李', given: '思远', zodiac: '鼠', constellation: '双子' }).hexagrams.base.fullName → '山泽损'.
 */
export function nameReport(input: ReportInput): NameReport {
  const surname = surnameReading(input.surname);
  const given = [...input.given].map(givenFacts);
  const grids = fiveGrids(surname.kangxi, given.map((g) => g.strokes));
  const [t, r, d] = threeTalents(grids).elements;
  const hexagrams = nameHexagrams(surname.kangxi, given.map((g) => g.strokes));
  const own = [...new Set(given.flatMap((g) => g.traits))];
  const traits = own.length ? own : [...new Set(given.map((g) => ELEMENT_TRAIT[g.element]))];
  const gridReadings = Object.fromEntries((Object.keys(grids) as (keyof FiveGrids)[]).map((k) => [k, gridReading(grids[k])])) as NameReport['gridReadings'];
  return {
    grids,
    gridReadings,
    talents: talentReading(t, r, d),
    hexagrams,
    bodyUse: bodyUse(hexagrams),
    zodiac: zodiacReading(input.zodiac, given, traits),
    sign: signReading(input.constellation, traits),
    traits,
    trend: nameTrend(given.map((g) => g.char)),
  };
}
