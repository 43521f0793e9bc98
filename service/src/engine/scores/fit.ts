import type { WuXing } from '../chart/index.js';
import type { NameChar } from '../chars/index.js';
import { knownUsePoints } from './pairs.js';
import { FILL_BONUS, SIGN_POINTS } from './weights.js';

// Points of a character's element by its place in the chart's order of favour (favourable first).
const FAVOUR_POINTS = [100, 86, 72, 58, 46] as const;

/** 0–100: how well one character's element serves the chart; `favourOrder` starts with 喜神. */
export function elementFit(e: WuXing, favourOrder: readonly WuXing[]): number {
  const i = favourOrder.indexOf(e);
  return i < 0 ? FAVOUR_POINTS[4] : FAVOUR_POINTS[i];
}

/**
 * 0–100 for the given name's elements against the chart: the mean of the characters' fits,
 * plus 4 when the name brings an element the chart lacks and that element is among the three most favourable.
 */
export function luckGodScore(given: readonly WuXing[], favourOrder: readonly WuXing[], missing: readonly WuXing[]): number {
  const mean = given.reduce((a, e) => a + elementFit(e, favourOrder), 0) / given.length;
  const fills = given.some((e) => missing.includes(e) && favourOrder.indexOf(e) < FILL_BONUS.within);
  return Math.min(100, Math.round(mean + (fills ? FILL_BONUS.points : 0)));
}

// One common folk convention of radicals an animal favours (its food, shelter, companions) and
// radicals it shuns (its clashing animal, its enemies), by Kangxi radical number.
const ZODIAC_RADICALS: Record<string, { likes: number[]; shuns: number[] }> = {
  鼠: { likes: [40, 30, 119, 115, 151, 102], shuns: [187, 86, 72] },
  牛: { likes: [140, 115, 102, 85, 40, 159], shuns: [61, 123, 187] },
  虎: { likes: [46, 75, 96, 37, 145], shuns: [113, 169, 30] },
  兔: { likes: [140, 75, 115, 74, 40, 30], shuns: [167, 164, 196] },
  龙: { likes: [72, 74, 85, 173, 96, 161], shuns: [94, 46, 140] },
  蛇: { likes: [140, 75, 30, 40, 102, 142], shuns: [9, 86, 72] },
  马: { likes: [140, 115, 75, 32, 46, 145], shuns: [85, 102, 159] },
  羊: { likes: [140, 115, 119, 30, 75, 40], shuns: [93, 61, 37] },
  猴: { likes: [75, 30, 40, 167, 96, 145], shuns: [86, 141, 113] },
  鸡: { likes: [119, 151, 115, 46, 40, 30], shuns: [94, 142, 173] },
  狗: { likes: [40, 9, 30, 187, 145, 96], shuns: [72, 173, 149] },
  猪: { likes: [119, 151, 115, 85, 40, 30], shuns: [86, 112, 46] },
};

/** The radicals an animal favours and shuns (Kangxi radical numbers). */
export function zodiacRadicals(animal: string): { likes: readonly number[]; shuns: readonly number[] } {
  return ZODIAC_RADICALS[animal] ?? { likes: [], shuns: [] };
}

/** 0–100 for one character against the birth year's animal: 86, 98 for a favoured radical, 62 for a shunned one. */
export function zodiacFit(radical: number, animal: string): number {
  const z = zodiacRadicals(animal);
  if (z.shuns.includes(radical)) return 62;
  return z.likes.includes(radical) ? 98 : 86;
}

// Traits a name can lend each sign: what balances its usual temperament.
const SIGN_TRAITS: Record<string, readonly string[]> = {
  白羊: ['稳重', '温柔', '文静'], 金牛: ['豁达', '活泼', '开朗'], 双子: ['稳重', '诚信', '坚毅'],
  巨蟹: ['自信', '勇敢', '豁达'], 狮子: ['善良', '儒雅', '温柔'], 处女: ['豁达', '开朗', '自信'],
  天秤: ['坚毅', '自信', '正直'], 天蝎: ['开朗', '善良', '豁达'], 射手: ['稳重', '诚信', '文静'],
  摩羯: ['开朗', '活泼', '灵秀'], 水瓶: ['温柔', '善良', '孝顺'], 双鱼: ['坚毅', '自信', '勇敢'],
};

/** The traits that balance a sign (e.g. '双子' → 稳重, 诚信, 坚毅). */
export function signTraits(sign: string): readonly string[] {
  return SIGN_TRAITS[sign] ?? [];
}

/** 0–100: 82, +6 for each distinct balancing trait the given name carries (at most three). */
export function constellationScore(traits: readonly string[], sign: string): number {
  const want = signTraits(sign);
  // The distinct balancing traits carried: each trait of the sign is listed once.
  let hit = 0;
  for (const w of want) if (traits.includes(w)) hit++;
  return SIGN_POINTS.base + SIGN_POINTS.perTrait * Math.min(SIGN_POINTS.maxTraits, hit);
}

/**
 * 0–100 for one character's meaning in this request: 84 base; +8 for a grade-A character, −10
 * for grade C; +5 for each wished-for trait it carries (at most 3), −4 when it carries none of them;
 * +3 when it is a character for this sex rather than for both; −4 when it is outside the 3,500
 * most common characters; −3 when it takes more than 16 strokes to write; +1 for each well-known
 * name of this sex that holds it (at most +4).
 */
export function meaningFit(c: NameChar, wished: readonly string[], sex: 1 | 2): number {
  let v = 84 + (c.grade === 'A' ? 8 : c.grade === 'C' ? -10 : 0);
  if (wished.length) {
    let hit = 0;
    for (const t of c.traits) if (wished.includes(t)) hit++;
    v += 5 * Math.min(3, hit) - (hit ? 0 : 4);
  }
  if ((sex === 1 && c.sex === 'b') || (sex === 2 && c.sex === 'g')) v += 3;
  if (c.rank > 3500) v -= 4;
  if (c.modern > 16) v -= 3;
  v += knownUsePoints(c.char, sex);
  return Math.max(0, Math.min(100, v));
}
