import { relation, type Relation, type WuXing } from '../chart/index.js';
import type { NameHexagrams } from './hexagrams.js';
import type { Trigram } from './trigrams.js';

export interface BodyUse {
  body: Trigram;
  use: Trigram;
  /** How the use's element stands to the body's ('controls': the use overcomes the body). */
  useToBody: Relation;
  /** How the use trigram stands to the body, e.g. '用卦生体卦，…'. */
  verdict: string;
  /** One text per element in the order 木 火 土 金 水, empty when the element is absent. */
  helpers: Record<WuXing, string>;
  /** Helping trigrams less pressing ones, the use trigram counted too. */
  balance: number;
}

// What the use trigram does to the body, in plain words (梅花易数 reading of 体用).
const VERDICT: Record<Relation, string> = {
  same: '，体用比和，诸事顺遂，多得助力',
  gives: '，用卦生体卦，得外力相助，有进益之喜',
  receives: '，体卦生用卦，付出多而所得少，宜量力而行',
  controlled: '，体卦克用卦，凡事可以掌控，努力可成',
  controls: '，用卦克体卦，多受外界阻碍，宜谨慎守成',
};

// An element among the mutual and changed trigrams, as it bears on the body.
const HELPER: Record<Relation, (e: WuXing, body: WuXing) => string> = {
  same: (e) => `${e}与体卦比和，为助力`,
  gives: (e, b) => `${e}生体卦之${b}，为吉`,
  receives: (e, b) => `体卦之${b}生${e}，耗体卦之气`,
  controlled: (e, b) => `${e}为体卦之${b}所克，可得之利`,
  controls: (e, b) => `${e}克体卦之${b}，为阻`,
};

// +1 for a trigram that feeds or matches the body, −1 for one that overcomes or drains it.
const WEIGHT: Record<Relation, number> = { same: 1, gives: 1, controlled: 0, receives: -1, controls: -1 };

const ORDER: readonly WuXing[] = ['木', '火', '土', '金', '水'];
const COUNT = ['', '一', '二', '三'];

/**
 * Body and use of the name's hexagrams: the body is the trigram without the moving line. The
 * helpers are the two trigrams of the 互卦 and the changed trigram of the 变卦.
 * Example: for 山泽损 moving at line 3, body 艮土, use 兑金: verdict '，体卦生用卦，…'.
 */
export function bodyUse(h: NameHexagrams): BodyUse {
  const body = h.bodyIsUpper ? h.base.upper : h.base.lower;
  const use = h.bodyIsUpper ? h.base.lower : h.base.upper;
  const changed = h.bodyIsUpper ? h.changed.lower : h.changed.upper;
  const others = [h.mutual.upper, h.mutual.lower, changed];
    // How a trigram stands to the body: 'gives' means it feeds the body.
  const rel = (t: Trigram) => relation(t.element, body.element);
  const helpers = {} as Record<WuXing, string>;
  const present = ORDER.filter((e) => others.some((t) => t.element === e));
  for (const e of ORDER) {
    const n = others.filter((t) => t.element === e).length;
    if (!n) {
      helpers[e] = '';
      continue;
    }
    const last = present[present.length - 1] === e;
    helpers[e] = `${e}${COUNT[n]}，${HELPER[relation(e, body.element)](e, body.element)}${last ? '。' : '；'}`;
  }
  const balance = [use, ...others].reduce((s, t) => s + WEIGHT[rel(t)], 0);
  return { body, use, useToBody: rel(use), verdict: VERDICT[rel(use)], helpers, balance };
}
