import type { WuXing } from '../chart/index.js';

export type TalentVerdict = '大吉' | '中吉' | '凶';

const ORDER = '木火土金水';
const VERDICT: Record<string, TalentVerdict> = { A: '大吉', B: '中吉', X: '凶' };

// The traditional reading of the 125 configurations of 天格, 人格 and 地格 (A 大吉, B 中吉, X 凶).
const ROWS = [
  // 天格木: 人格 木火土金水 × 地格 木火土金水
  'AAAXX ABAXX XBXXX XXXXX AXXAA',
  // 天格火: 人格 木火土金水 × 地格 木火土金水
  'AAAXB ABAXX XAAAX XXXXX XXXXX',
  // 天格土: 人格 木火土金水 × 地格 木火土金水
  'BBXXX AAAXX BAAAX XXAAA XXXXX',
  // 天格金: 人格 木火土金水 × 地格 木火土金水
  'XXXXX XXXXX BAAAX XXABB AXXAB',
  // 天格水: 人格 木火土金水 × 地格 木火土金水
  'AAAXA BXXXX XBBBX XXABA AXXAB',
].map((row) => row.split(' '));

/** Verdict of one configuration by the traditional table: `talentVerdict('木', '木', '水')` → '凶'. */
export function talentVerdict(t: WuXing, r: WuXing, d: WuXing): TalentVerdict {
  return VERDICT[ROWS[ORDER.indexOf(t)][ORDER.indexOf(r)][ORDER.indexOf(d)]];
}
