import { computeChart, type BirthChart, type BirthInput } from '../chart/index.js';
import { charFacts, nameChar, type NameChar } from '../chars/index.js';
import { scoreName, type FiveGrids, type NameScores, type ScoreContext, type ThreeTalents } from '../scores/index.js';
import { explainScores, type ScoreReasons } from '../scores/explain.js';
import { charSyllable, pinyin } from './reading.js';
import { NamingInputError, surnameReading } from './surname.js';

export interface AnalysisInput {
  surname: string;
  /** The given name, one or two characters; characters outside the curated list are read from the dictionary data. */
  given: string;
  sex: 1 | 2;
  birth: BirthInput;
  traits?: readonly string[];
}

const INITIAL = /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])/;

/** A character outside the curated list, as far as the dictionary data describes it. */
function plainChar(ch: string): NameChar {
  const f = charFacts(ch);
  if (!f) throw new NamingInputError('名字中有无法识别的字');
  const { numbered: num, spell } = charSyllable(ch);
  const plain = num.replace(/\d$/, '').replace('v', 'ü');
  const initial = INITIAL.exec(plain)?.[1] ?? '';
  return {
    char: ch, spell, tone: Number(/\d$/.exec(num)?.[0] ?? 0),
    initial, final: plain.slice(initial.length), syllable: plain, kangxi: f.kangxi, modern: f.modern,
    radical: f.radical, element: f.element, structure: f.structure, sex: 'n', traits: [], wordMean: '',
    nameMean: '', trad: f.trad, rank: f.rank, grade: 'B', theme: '',
  };
}

/** A given-name character: its curated record, or what the dictionary data says of it. */
export const readChar = (ch: string): NameChar => nameChar(ch) ?? plainChar(ch);

// Given names read as words where the reading library reads them character by character.
const WORD_READINGS: Readonly<Record<string, string[]>> = {
  劲松: ['jing4', 'song1'], 劲草: ['jing4', 'cao3'], 劲秋: ['jing4', 'qiu1'], 重光: ['chong2', 'guang1'],
};

const MARKS: Record<string, string> = { a: 'āáǎà', o: 'ōóǒò', e: 'ēéěè', i: 'īíǐì', u: 'ūúǔù', ü: 'ǖǘǚǜ' };
function marked(plain: string, tone: number): string {
  if (!tone) return plain;
  const at = /[ae]/.test(plain) ? plain.search(/[ae]/) : plain.includes('ou') ? plain.indexOf('o') : plain.search(/[iouü](?!.*[iouü])/);
  return plain.slice(0, at) + MARKS[plain[at]][tone - 1] + plain.slice(at + 1);
}

/**
 * The given name read as a word first (重阳 chóng yáng, 劲松 jìng sōng), then character by character:
 * where the word's reading of a character differs from its reading alone, the word's wins.
 * Curated characters keep the reading of their meaning unless the word is in `WORD_READINGS`.
 */
export function readGiven(given: string, chars: readonly NameChar[]): NameChar[] {
  if (chars.length < 2) return [...chars];
  // Curated characters keep their own readings whatever the word's.
  if (!WORD_READINGS[given] && chars.every((c) => nameChar(c.char))) return [...chars];
  const word = WORD_READINGS[given] ?? pinyin(given, { toneType: 'num', type: 'array' });
  return chars.map((c, i) => {
    const alone = pinyin(c.char, { toneType: 'num', type: 'array' })[0];
    const inWord = word[i];
    // A curated character is already read by its meaning in names; only the table overrides it.
    if (!inWord || (!WORD_READINGS[given] && (inWord === alone || nameChar(c.char)))) return c;
    const plain = inWord.replace(/\d$/, '').replace('v', 'ü');
    const tone = Number(/\d$/.exec(inWord)?.[0] ?? 0);
    if (plain === c.syllable && tone === c.tone) return c;
    const initial = INITIAL.exec(plain)?.[1] ?? '';
    return { ...c, spell: marked(plain, tone), tone, initial, final: plain.slice(initial.length), syllable: plain };
  });
}

/** One full name analysed for one birth: the chart, the name's characters as read, its scores and why. */
export interface NameAnalysis {
  chart: BirthChart;
  sex: 1 | 2;
  /** The surname's characters, with their surname readings and the strokes the grids count. */
  surname: NameChar[];
  given: NameChar[];
  scores: NameScores;
  reasons: ScoreReasons;
  grids: FiveGrids;
  talents: ThreeTalents;
}

/**
 * The analysis of one full name for the report pages (naming side): the characters as read, the
 * scores and their reasons, the five grids and three talents, and the birth chart.
 * Example: analyseName({ surname: '李', given: '思远', sex: 1, birth }).scores.grids → e.g. 90.
 */
export function analyseName(input: AnalysisInput): NameAnalysis {
  const surname = surnameReading(input.surname);
  const givenChars = [...input.given];
  if (givenChars.length < 1 || givenChars.length > 2) throw new NamingInputError('名字须为一到两个汉字');
  const given = readGiven(input.given, givenChars.map(readChar));
  const chart = computeChart(input.birth);
  const ctx: ScoreContext = {
    surname, sex: input.sex, wished: input.traits ?? [], favourOrder: chart.favourOrder, missing: chart.missing,
    zodiac: chart.zodiac, constellation: chart.constellation,
  };
  const { scores, grids, talents } = scoreName(given, ctx);
  const surnameChars = surname.chars.map((ch, i) =>
    ({ ...readChar(ch), spell: surname.spells[i], tone: surname.syllables[i].tone, kangxi: surname.kangxi[i] }));
  return {
    chart, sex: input.sex, surname: surnameChars, given, scores, reasons: explainScores(given, ctx, grids, talents), grids, talents,
  };
}
