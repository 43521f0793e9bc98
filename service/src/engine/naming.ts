import { computeChart, type BirthChart, type BirthInput } from './chart/index.js';
import { charFacts, isDeniedChar, nameChar, namePairings, traitWords, type NameChar } from './chars/index.js';
import { commonSurname, generateCandidates, type Candidate } from './names/generate.js';
import { surnameReading, NamingInputError, type SurnameReading } from './names/surname.js';
import { buildTiers, SINGLE_SHARE, type Tier } from './names/tiers.js';
import { soundVetter } from './names/deny.js';
import { bulkScorer, type NameScores, type ScoreContext } from './scores/index.js';

export { NamingInputError } from './names/surname.js';
export { analyseName, type AnalysisInput } from './names/analysis.js';
export { tierOfScore } from './names/tiers.js';
export { parseFix } from './names/fix.js';
export type { Tier } from './names/tiers.js';

export interface NamingInput {
  /** One or two characters. */
  surname: string;
  sex: 1 | 2;
  birth: BirthInput;
  /** Wished-for traits, at most six, from `traitWords()`; unknown words are ignored. */
  traits: readonly string[];
  fix?: { char: string; position: 1 | 2 };
}

/** A listed name: the given name, its characters and its composite score. */
export interface ListedName {
  name: string;
  given: NameChar[];
  total: number;
}

/** A listed name with every score, for pages that show more than the card. */
export interface ScoredName extends ListedName {
  scores: NameScores;
}

/** What a naming list is read against: the chart, the surname as read, and the fixed character if any. */
export interface NamingBasis {
  chart: BirthChart;
  surname: SurnameReading;
  fix?: { char: string; position: 1 | 2 };
}

export interface NamingResult extends NamingBasis {
  /** Tier 1 is the free selection; tiers 2, 3, 4 hold names scoring ≤ 89, 90–93 and ≥ 94. */
  tiers: Record<Tier, ScoredName[]>;
}

/** `name_character` text '聪慧,善良' → ['聪慧', '善良'], keeping only known trait words, at most six. */
export function parseTraits(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  const known = (KNOWN_TRAITS ??= new Set([...traitWords().boy, ...traitWords().girl]));
  return [...new Set(text.split(/[,，]/).map((s) => s.trim()).filter((s) => known.has(s)))].slice(0, 6);
}
let KNOWN_TRAITS: Set<string> | undefined;

function fixedChar(fix: NonNullable<NamingInput['fix']>, surname: SurnameReading): { char: NameChar; position: 1 | 2 } {
  const ch = fix.char;
  if ([...ch].length !== 1) throw new NamingInputError('定字只能是一个汉字');
  if (surname.chars.includes(ch)) throw new NamingInputError('定字不能与姓氏相同');
  if (isDeniedChar(ch)) throw new NamingInputError(`「${ch}」不宜用于起名，请换一个字`);
  const c = nameChar(ch);
  if (!c) throw new NamingInputError(charFacts(ch) ? `「${ch}」不在起名用字库中，请换一个字` : '定字无法识别，请换一个字');
  return { char: c, position: fix.position };
}

const nameOf = (c: Candidate): string => (c.given.length === 2 ? c.given[0].char + c.given[1].char : c.given.map((g) => g.char).join(''));
const listedName = (c: Candidate): ListedName => ({ name: nameOf(c), given: c.given, total: c.total });

interface Computed extends NamingBasis {
  tiers: Record<Tier, Candidate[]>;
  ctx: ScoreContext;
}

function compute(input: NamingInput, options: { chars?: readonly NameChar[]; poolSize?: number }): Computed {
  if (input.sex !== 1 && input.sex !== 2) throw new NamingInputError('请选择性别');
  const surname = surnameReading(input.surname);
  const chart = computeChart(input.birth);
  const fix = input.fix ? fixedChar(input.fix, surname) : undefined;
  const traits = parseTraits(input.traits.join(','));
  // The names depend on the chart, not on the minute: two births with the same eight characters
  // (read at true solar time when asked) and the same wishes get the same names.
  const seedText = [surname.chars.join(''), input.sex, chart.eightChar.join(''), traits.join(','),
    fix ? fix.char.char + fix.position : ''].join('|');

  const sorted = generateCandidates({ surname, sex: input.sex, chart, traits, fix, seedText, ...options });
  const soundsWrong = soundVetter(surname.syllables.map((s) => ({ syllable: s.initial + s.final, tone: s.tone })));
  const allowed = (c: Candidate) => {
    const given = nameOf(c);
    // Nor a name that opens with a famous one (张良菡 starts with 张良).
    return !namePairings.full.has(input.surname + given) && !(given.length === 2 && namePairings.full.has(input.surname + given[0])) &&
      !soundsWrong(c.given);
  };
  const tiers = buildTiers(sorted, allowed, fix?.char.char, commonSurname(surname.chars) ? SINGLE_SHARE.commonSurname : SINGLE_SHARE.usual);
  const ctx: ScoreContext = {
    surname, sex: input.sex, wished: traits, favourOrder: chart.favourOrder, missing: chart.missing,
    zodiac: chart.zodiac, constellation: chart.constellation,
  };
  return { chart, surname, ...(input.fix ? { fix: input.fix } : {}), tiers, ctx };
}

/**
 * One complete naming computation: the birth chart, every candidate name scored, and the four tiers.
 * The same input always gives the same names. Throws NamingInputError (and the chart's
 * ChartInputError) with a message fit for the user, also when no name at all fits.
 * Example: computeNaming({ surname: '李', sex: 1, birth, traits: ['聪慧'] }).tiers[1][0].name → e.g. '景睿'.
 */
export function computeNaming(input: NamingInput, options: { chars?: readonly NameChar[]; poolSize?: number } = {}): NamingResult {
  const { tiers, ctx, ...basis } = compute(input, options);
  if (!tiers[1].length && !tiers[2].length && !tiers[3].length && !tiers[4].length) throw new NamingInputError(noNameMessage(input.fix));
  // The list's scores come from the bulk scorer that ranked it: the same figures as `scoreName`, at its cost.
  const scorer = bulkScorer(ctx);
  const entries = (t: Tier) => tiers[t].map((c): ScoredName => {
    const [a, b] = c.given;
    return { ...listedName(c), scores: scorer.scores(scorer.prep(a), b && scorer.prep(b)) };
  });
  return { ...basis, tiers: { 1: entries(1), 2: entries(2), 3: entries(3), 4: entries(4) } };
}

/** What a caller that lists one tier needs: its names without the scores. */
export interface TierResult extends NamingBasis {
  names: ListedName[];
  /** Distinct names of this request over all four tiers. */
  nameCount: number;
  /** How many names each tier holds. */
  tierCounts: Record<Tier, number>;
  /** With a fixed character: how many each tier would hold with the character at the other place. */
  otherPositionTierCounts?: Record<Tier, number>;
}

const countsOf = (tiers: Record<Tier, Candidate[]>): Record<Tier, number> =>
  ({ 1: tiers[1].length, 2: tiers[2].length, 3: tiers[3].length, 4: tiers[4].length });

/** The refusal when no name fits the request: with a fixed character, it names the character and its place. */
export function noNameMessage(fix: NamingInput['fix']): string {
  return fix ? `「${fix.char}」作名字的${fix.position === 1 ? '第一' : '第二'}个字没有合适的名字，请换一个字或位置` : '没有合适的名字，请换一个字或位置';
}

/**
 * `computeNaming` for one tier: the same names, in the same order, as `computeNaming(input).tiers[tier]`
 * without their `scores`, for less work, with each tier's count and, with a fixed character, the
 * counts it would have at the other place.
 * Throws as `computeNaming` does, and a NamingInputError when no name at all fits.
 */
export function computeTier(input: NamingInput, tier: Tier): TierResult {
  const { tiers, ctx: _ctx, ...basis } = compute(input, {});
  const all = new Set<string>();
  for (const t of [1, 2, 3, 4] as const) for (const c of tiers[t]) all.add(nameOf(c));
  if (all.size === 0) throw new NamingInputError(noNameMessage(input.fix));
  const out: TierResult = { ...basis, names: tiers[tier].map(listedName), nameCount: all.size, tierCounts: countsOf(tiers) };
  if (input.fix) {
    const other = { char: input.fix.char, position: input.fix.position === 1 ? 2 as const : 1 as const };
    out.otherPositionTierCounts = countsOf(compute({ ...input, fix: other }, {}).tiers);
  }
  return out;
}
