// Small text rules the report sections share.
import { sdflConfig, wxzhConfig } from './tables';

/** A text slot: missing values show empty. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A score: missing or unreadable shows 0. */
export const score = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export const fixed2 = (v: unknown): string => score(v).toFixed(2);

/** Drops one leading colon, full-width or ASCII. */
export function delOne(v: unknown): string {
  const s = text(v);
  return s.startsWith('：') || s.startsWith(':') ? s.slice(1) : s;
}

export function sdfl(tone: unknown): string {
  const n = Number(tone);
  if (n === 0) return sdflConfig[4];
  return sdflConfig[n - 1] ?? '';
}

export function wxzh(pair: string): string {
  return wxzhConfig.find((e) => e.name === pair)?.content ?? '';
}

export type ElementStyle = 'gold' | 'wood' | 'water' | 'fire' | 'soil';

const STYLES: Record<string, ElementStyle> = { 金: 'gold', 木: 'wood', 水: 'water', 火: 'fire', 土: 'soil' };
export const ELEMENT_COLORS: Record<ElementStyle, string> = {
  gold: '#d6a000', wood: '#e02800', water: '#008ecb', fire: '#cb1111', soil: '#5b4131',
};

export const setColor = (element: unknown): ElementStyle | '' => STYLES[text(element)] ?? '';

/** A verdict naming 凶 anywhere gets the muted badge. */
export const isBad = (verdict: unknown): boolean => text(verdict).includes('凶');

export type TrigramName = 'qian' | 'dui' | 'li' | 'zhen' | 'xu' | 'kan' | 'ken' | 'kun';

const TRIGRAM_ORDER: [string, TrigramName][] = [
  ['艮', 'ken'], ['乾', 'qian'], ['兑', 'dui'], ['离', 'li'], ['震', 'zhen'], ['巽', 'xu'], ['坎', 'kan'],
];

export function handleGua(v: unknown): TrigramName {
  const s = text(v);
  if (!s) return 'kan';
  return TRIGRAM_ORDER.find(([ch]) => s.includes(ch))?.[1] ?? 'kun';
}

/** A piece of a composed sentence; `tone` names its highlight style. */
export interface Piece {
  t: string;
  tone?: string;
}
