import { HEXAGRAM_ROWS } from './hexagram-texts.js';
import { trigramNamed, trigramOfLines, trigramOfNumber, type Trigram } from './trigrams.js';

export interface HexagramReading {
  bigImage: string;
  total: string;
  suggest: string;
  career: string;
  business: string;
  fame: string;
  marriage: string;
}

export interface Hexagram {
  upper: Trigram;
  lower: Trigram;
  /** Short name, e.g. '履'. */
  name: string;
  /** Full name: the two images and the name ('天泽履'), or '乾为天' for a doubled trigram. */
  fullName: string;
  reading: HexagramReading;
}

const key = (upper: string, lower: string) => upper + lower;

const TABLE = new Map<string, Hexagram>(HEXAGRAM_ROWS.map(([u, l, name, bigImage, total, suggest, career, business, fame, marriage]) => {
  const upper = trigramNamed(u);
  const lower = trigramNamed(l);
  const fullName = u === l ? `${name}为${upper.image}` : upper.image + lower.image + name;
  return [key(u, l), { upper, lower, name, fullName, reading: { bigImage, total, suggest, career, business, fame, marriage } }];
}));

/** The hexagram of two trigrams: `hexagramOf(乾, 兑).fullName` → '天泽履'. */
export function hexagramOf(upper: Trigram, lower: Trigram): Hexagram {
  const h = TABLE.get(key(upper.name, lower.name));
  if (!h) throw new Error(`no hexagram ${upper.name}${lower.name}`);
  return h;
}

export function allHexagrams(): readonly Hexagram[] {
  return [...TABLE.values()];
}

const linesOf = (h: Hexagram): boolean[] => [...h.lower.lines, ...h.upper.lines];

export interface NameHexagrams {
  /** 本卦. */
  base: Hexagram;
  /** 互卦: lines 2–4 below, 3–5 above. */
  mutual: Hexagram;
  /** 变卦: the moving line turned over. */
  changed: Hexagram;
  /** 1–6 from the bottom. */
  movingLine: number;
  /** The trigram without the moving line is the body (体), the one holding it the use (用). */
  bodyIsUpper: boolean;
}

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * The name's hexagrams by strokes: upper trigram from the surname's strokes, lower from the given
 * name's (remainder by 8), moving line from all strokes (remainder by 6, 0 counting as 6).
 * Example: 李思遠 (7; 9, 17) → base 山泽损, moving line 3, mutual 地雷复, changed 山天大畜, body 艮.
 */
export function nameHexagrams(surnameStrokes: readonly number[], givenStrokes: readonly number[]): NameHexagrams {
  const upper = trigramOfNumber(sum(surnameStrokes));
  const lower = trigramOfNumber(sum(givenStrokes));
  const base = hexagramOf(upper, lower);
  const total = sum(surnameStrokes) + sum(givenStrokes);
  const movingLine = total % 6 === 0 ? 6 : total % 6;
  const lines = linesOf(base);
  const mutual = hexagramOf(trigramOfLines(lines.slice(2, 5)), trigramOfLines(lines.slice(1, 4)));
  const turned = lines.map((l, i) => (i === movingLine - 1 ? !l : l));
  const changed = hexagramOf(trigramOfLines(turned.slice(3, 6)), trigramOfLines(turned.slice(0, 3)));
  return { base, mutual, changed, movingLine, bodyIsUpper: movingLine <= 3 };
}
