// Why each part score is what it is: a sentence or two about this child, read from the same terms
// the scores are computed from (scores/index.ts).
import type { NameChar } from '../chars/index.js';
import type { ScoreContext } from './context.js';
import { signTraits, zodiacRadicals } from './fit.js';
import { gridElement, type FiveGrids, type ThreeTalents } from './grids.js';
import { numberVerdict } from './numbers81.js';
import { soundFaults, type Syllable } from './sound.js';
import { FILL_BONUS } from './weights.js';

/**
 * One text for each part score; the total has none.
 */
export interface ScoreReasons {
  sound: string;
  luck: string;
  eightChar: string;
  grids: string;
  zodiac: string;
  sign: string;
}

// How an element sits in the chart's order of favour, most favourable first.
const FAVOUR_WORDS = ['正是宝宝的喜用神', '是宝宝的次喜之行', '于宝宝八字平和', '非宝宝所喜', '是宝宝八字所忌'] as const;
/**
 * An element absent from the order has index -1 and is worded as the least favourable. The order
 * may hold at most five elements, one for each phrase.
 */
const favourWord = (i: number) => FAVOUR_WORDS[i < 0 ? 4 : i];
const GRID_NAMES: [keyof FiveGrids, string][] = [['heaven', '天格'], ['person', '人格'], ['earth', '地格'], ['outer', '外格'], ['total', '总格']];
/**
 * Tones 1 and 2 are level; the rest, a neutral 0 included, are written as 仄.
 */
const level = (tone: number) => (tone === 1 || tone === 2 ? '平' : '仄');

function luckGod(given: readonly NameChar[], ctx: ScoreContext): string {
  const parts = given.map((c) => `“${c.char}”属${c.element}，${favourWord(ctx.favourOrder.indexOf(c.element))}`);
  // The same test as `fills` in the bulk scorer, so the sentence appears when the bonus is given.
  // Being missing is not enough: the element's place in the favour order must also be below
  // `FILL_BONUS.within`. Only the first such character is named, as the bonus is given once.
  const fills = given.find((c) => ctx.missing.includes(c.element) && ctx.favourOrder.indexOf(c.element) < FILL_BONUS.within);
  const fill = fills ? `名字补${fills.element}，宝宝八字正缺${fills.element}。` : '';
  return `宝宝八字喜${ctx.favourOrder[0]}。${parts.join('；')}。${fill}`;
}

function grids(g: FiveGrids): string {
  const verdicts = GRID_NAMES.map(([k, label]) => [label, g[k], numberVerdict(g[k])[0]] as const);
  // Whatever is not plainly 吉 counts as bad, in-between verdicts too. With two such grids the text
  // says 3个吉数 and then lists those two with their numbers.
  const bad = verdicts.filter(([, , v]) => v !== '吉');
  const good = verdicts.length - bad.length;
  const detail = bad.length === 0 ? '五格皆为吉数' : `五格${good}个吉数，${bad.map(([l, n, v]) => `${l}${n}为${v}数`).join('、')}`;
  return `${detail}；人格${g.person}、总格${g.total}最为紧要，分别为${numberVerdict(g.person)[0]}数、${numberVerdict(g.total)[0]}数。`;
}

function eight(g: FiveGrids, talents: ThreeTalents, ctx: ScoreContext): string {
  // The person grid stands for the name here: its element is judged by the same favour order as
  // the characters' own elements.
  const ren = gridElement(g.person);
  return `三才${talents.title}，配置${talents.verdict}；人格属${ren}，${favourWord(ctx.favourOrder.indexOf(ren))}。`;
}

function sounds(given: readonly NameChar[], ctx: ScoreContext): string {
  // The surname comes first, so a clash between it and the first given character is found as well.
  const syllables: Syllable[] = [...ctx.surname.syllables, ...given.map((c) => ({ initial: c.initial, final: c.final, tone: c.tone }))];
  const f = soundFaults(syllables);
  const faults = [
    f.sameSyllable > 0 && '有相邻两字同音',
    f.sameInitial > 0 && '有相邻两字声母相同',
    f.sameFinal > 0 && '有相邻两字韵母相同',
    f.doubleThird > 0 && '两个三声相连',
    f.threeSameTones && '三字同调',
    f.neutralTone && '含轻声',
  ].filter((x): x is string => typeof x === 'string');
  const tones = syllables.map((s) => level(s.tone)).join('');
  const sound = faults.length ? `读音${tones}，${faults.join('、')}，略减分` : `读音${tones}，声调起伏，读来顺口`;
  // A trait shared by both characters is named once, in the order of the characters.
  const hits = [...new Set(given.flatMap((c) => c.traits).filter((t) => ctx.wished.includes(t)))];
  // Three cases: no wishes adds nothing, matching wishes are listed, and unmatched ones are said
  // to be little related. Wishes shape this text only and do not move the score.
  const meaning = ctx.wished.length === 0 ? '' : hits.length ? `；字义合所期望的${hits.join('、')}` : '；字义与所选的期望性格关联不多';
  return `${sound}${meaning}。`;
}

function zodiac(given: readonly NameChar[], ctx: ScoreContext): string {
  const z = zodiacRadicals(ctx.zodiac);
  // Shunned is tested before liked, so a radical on both lists reads as shunned, as it does in the
  // zodiac panel.
  const parts = given.map((c) => z.shuns.includes(c.radical) ? `“${c.char}”的部首为属${ctx.zodiac}所忌`
    : z.likes.includes(c.radical) ? `“${c.char}”的部首为属${ctx.zodiac}所喜` : `“${c.char}”与生肖无冲无合`);
  return `宝宝属${ctx.zodiac}；${parts.join('，')}。`;
}

function constellation(given: readonly NameChar[], ctx: ScoreContext): string {
  const want = signTraits(ctx.constellation);
  // Repeats are dropped because the score also counts a sign trait once, however many characters
  // carry it.
  const hits = [...new Set(given.flatMap((c) => c.traits).filter((t) => want.includes(t)))];
  const head = `${ctx.constellation}座的宝宝，名字宜带${want.join('、')}之意`;
  // Without a match the sign score is its base points, not zero, and the sentence says so.
  return hits.length ? `${head}；这个名字带有${hits.join('、')}，正合所需。` : `${head}；这个名字未带这些意味，得基础分。`;
}

/**
 * The reasons of every part score of `scoreName(given, ctx)`.
 * Example: explainScores([浩], ctx, g, t).luck → '宝宝八字喜水。“浩”属水，正是宝宝的喜用神。'
 */
export function explainScores(given: readonly NameChar[], ctx: ScoreContext, g: FiveGrids, talents: ThreeTalents): ScoreReasons {
  // Nothing is recomputed here: `g` and `talents` must come from this surname and these given
  // characters, or the texts will contradict the scores.
  return {
    sound: sounds(given, ctx),
    luck: luckGod(given, ctx),
    eightChar: eight(g, talents, ctx),
    grids: grids(g),
    zodiac: zodiac(given, ctx),
    sign: constellation(given, ctx),
  };
}
