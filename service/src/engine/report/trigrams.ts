import type { WuXing } from '../chart/index.js';

export type TrigramName = '乾' | '兑' | '离' | '震' | '巽' | '坎' | '艮' | '坤';

export interface Trigram {
  name: TrigramName;
  /** 先天 number: 乾 1, 兑 2, 离 3, 震 4, 巽 5, 坎 6, 艮 7, 坤 8. */
  number: number;
  /** Its image in hexagram names: 乾 天, 兑 泽, 离 火, 震 雷, 巽 风, 坎 水, 艮 山, 坤 地. */
  image: string;
  element: WuXing;
  /** Lines from the bottom, true for an unbroken (yang) line. */
  lines: readonly [boolean, boolean, boolean];
}

const T = (name: TrigramName, number: number, image: string, element: WuXing, bits: string): Trigram =>
  ({ name, number, image, element, lines: [bits[0] === '1', bits[1] === '1', bits[2] === '1'] });

/** The eight trigrams in 先天 order. */
export const TRIGRAMS: readonly Trigram[] = [
  T('乾', 1, '天', '金', '111'),
  T('兑', 2, '泽', '金', '110'),
  T('离', 3, '火', '火', '101'),
  T('震', 4, '雷', '木', '100'),
  T('巽', 5, '风', '木', '011'),
  T('坎', 6, '水', '水', '010'),
  T('艮', 7, '山', '土', '001'),
  T('坤', 8, '地', '土', '000'),
];

/** The trigram of a stroke sum: remainder by 8, a remainder of 0 counting as 8. `trigramOfNumber(26).name` → '兑'. */
export function trigramOfNumber(n: number): Trigram {
  const r = ((n % 8) + 8) % 8;
  return TRIGRAMS[(r === 0 ? 8 : r) - 1];
}

/** The trigram drawn by three lines (bottom first). */
export function trigramOfLines(lines: readonly boolean[]): Trigram {
  const t = TRIGRAMS.find((g) => g.lines.every((l, i) => l === lines[i]));
  if (!t) throw new Error('three lines expected');
  return t;
}

export function trigramNamed(name: string): Trigram {
  const t = TRIGRAMS.find((g) => g.name === name);
  if (!t) throw new Error(`not a trigram: ${name}`);
  return t;
}
