import { pinyin } from 'pinyin-pro';
import { chartRecord, computeChart, fiveLineKey, FIVE_LINE, relation, type BirthInput, type Relation, type WuXing } from '../chart/index.js';
import { charFacts, nameChar, type NameChar } from '../chars/index.js';
import { gridElement, numberVerdict, scoreName, type FiveGrids, type ScoreContext } from '../scores/index.js';
import { explainScores } from '../scores/explain.js';
import { classicalSources } from '../sources/index.js';
import { NamingInputError, surnameReading } from './surname.js';
import { reasonMembers, scoreMembers } from '../../wire/scores.js';

export interface AnalysisInput {
  surname: string;
  /** The given name, one or two characters; characters outside the curated list are read from the dictionary data. */
  given: string;
  sex: 1 | 2;
  birth: BirthInput;
  traits?: readonly string[];
}

const STRUCTURE_NAMES: Record<string, string> = {
  左右: '左右结构', 上下: '上下结构', 独体: '独体结构', 半包围: '半包围结构', 全包围: '全包围结构',
  品字: '品字结构', 上中下: '上中下结构', 左中右: '左中右结构',
};

const INITIAL = /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])/;

/** A character outside the curated list, as far as the dictionary data describes it. */
function plainChar(ch: string): NameChar {
  const f = charFacts(ch);
  if (!f) throw new NamingInputError('名字中有无法识别的字');
  const num = pinyin(ch, { toneType: 'num', type: 'array' })[0] ?? '';
  const plain = num.replace(/\d$/, '').replace('v', 'ü');
  const initial = INITIAL.exec(plain)?.[1] ?? '';
  return {
    char: ch, spell: pinyin(ch, { type: 'array' })[0] ?? '', tone: Number(/\d$/.exec(num)?.[0] ?? 0),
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

const SUCCESS: Record<Relation, string> = {
  gives: '天格生人格，易得长辈与贵人提携，事业顺利，成功较易。',
  same: '天格与人格比和，凭努力可成，宜循序渐进。',
  receives: '人格生天格，凭自身付出换取成就，先劳后获。',
  controls: '人格克天格，个性要强，成功须多付努力。',
  controlled: '天格克人格，易受压力与阻碍，宜坚持不懈。',
};
const BASE: Record<Relation, string> = {
  receives: '地格生人格，根基稳固，家庭和睦，身心安泰。',
  gives: '人格生地格，付出较多，根基尚稳，宜量力而行。',
  same: '人格与地格比和，基础平稳，处境安定。',
  controls: '人格克地格，基础略有动摇，凡事宜稳中求进。',
  controlled: '地格克人格，根基不稳，宜多加谨慎、积蓄力量。',
};
const SOCIAL: Record<Relation, string> = {
  receives: '外格生人格，人缘好，常得朋友相助。',
  gives: '人格生外格，乐于助人，待人热诚，付出多于所得。',
  same: '人格与外格比和，交友平和，人际关系融洽。',
  controls: '人格克外格，个性较强，与人相处宜多些包容。',
  controlled: '外格克人格，易受外界牵制，宜谨慎择友。',
};
const NATURE: Record<WuXing, string> = {
  木: '仁慈温和，积极上进，重情重义。',
  火: '热情开朗，行动果断，富有感染力。',
  土: '诚实稳重，踏实守信，待人宽厚。',
  金: '意志坚定，处事果断，重义守诺。',
  水: '聪明灵活，思维敏捷，善于变通。',
};

function charRecord(c: NameChar, spell: string, tone: number, stroke: number, withMeaning: boolean): Record<string, unknown> {
  const r: Record<string, unknown> = {
    word: c.char, use_spell: spell, word_tone: tone, word_structure: STRUCTURE_NAMES[c.structure] ?? '',
    five_line: fiveLineKey(c.element), real_stroke: stroke,
  };
  if (withMeaning) Object.assign(r, { word_mean: c.wordMean, name_mean: c.nameMean });
  return r;
}

function gridMembers(g: FiveGrids): Record<string, unknown> {
  const out: Record<string, unknown> = { five_grid: { tian: g.heaven, ren: g.person, di: g.earth, wai: g.outer, zong: g.total } };
  for (const [k, e] of [['tian', 'heaven'], ['ren', 'person'], ['di', 'earth'], ['wai', 'outer'], ['zong', 'total']] as const) {
    const [luck, reading] = numberVerdict(g[e]);
    out[`five_analysis_${k}`] = luck;
    out[`five_grid_${k}`] = `${g[e]}：${reading}。`;
  }
  return out;
}

/**
 * The name analysis of one full name for the report pages (naming side): character records, the
 * seven scores, classical sources, the five grids and three talents, and the birth chart members.
 * Example: analyseName({ surname: '李', given: '思远', sex: 1, birth }).three_five_score → e.g. 90.
 */
export function analyseName(input: AnalysisInput): Record<string, unknown> {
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
  const [t, r, d] = talents.elements;
  const surnameRecords = surname.chars.map((ch, i) =>
    charRecord(readChar(ch), surname.spells[i], surname.syllables[i].tone, surname.kangxi[i], false));
  const nameTraits = [...new Set(given.flatMap((c) => c.traits))];
  return {
    ...chartRecord(chart),
    params: { sex: input.sex },
    field_map: { five_line: { ...FIVE_LINE } },
    five_line: { ...FIVE_LINE },
    first_surname_info: surnameRecords[0],
    ...(surnameRecords[1] ? { second_surname_info: surnameRecords[1] } : {}),
    first_name_info: charRecord(given[0], given[0].spell, given[0].tone, given[0].kangxi, true),
    ...(given[1] ? { second_name_info: charRecord(given[1], given[1].spell, given[1].tone, given[1].kangxi, true) } : {}),
    ...scoreMembers(scores),
    score_reasons: reasonMembers(explainScores(given, ctx, grids, talents)),
    word_meaning: { ...classicalSources(given[0].char, 'first'), ...(given[1] ? classicalSources(given[1].char, 'second') : {}) },
    ...gridMembers(grids),
    three_powers: {
      title: talents.title,
      meaning: `天格属${t}、人格属${r}、地格属${d}，三才配置${talents.verdict}。`,
      lucky_base: BASE[relation(r, d)],
      success_lucky: SUCCESS[relation(t, r)],
      communication_lucky: SOCIAL[relation(r, gridElement(grids.outer))],
      character_feature: `人格属${r}，${NATURE[r]}`,
    },
    constellation_name_character: nameTraits.join('、'),
    zodiac_shortcoming: nameTraits.join('、'),
  };
}
