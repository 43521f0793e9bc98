import {
  WU_XING,
  controlledBy,
  controllerOf,
  elementOf,
  generatedBy,
  generatorOf,
  hiddenStems,
  type WuXing,
} from './elements.js';

/** One contribution row: [element, points, label]; the pages read points and label. */
export type Contribution = [WuXing, number, string];

export interface Strength {
  /** Raw weighted amount of each element before normalising. */
  raw: Record<WuXing, number>;
  /** Shares in percent, two decimals, summing to exactly 100. */
  percent: Record<WuXing, number>;
  /** Same kind: the day master's own element, then the element that produces it. */
  sameKind: Contribution[];
  /** Other kind: what the day master produces, overcomes, and what overcomes it. */
  otherKind: Contribution[];
  sameKindTotal: number;
  otherKindTotal: number;
  /** sameKindTotal − otherKindTotal: above 0 the chart is strong, 0 or below weak. */
  balance: number;
  strong: boolean;
  favoured: WuXing;
  /** All five elements from the most to the least favourable. */
  favourOrder: WuXing[];
}

// Share of a branch's weight given to its hidden stems, main stem first.
const HIDDEN_SHARES: Record<number, number[]> = { 1: [1], 2: [0.7, 0.3], 3: [0.6, 0.3, 0.1] };

// 旺相休囚死: how the month's season strengthens each element, by its relation to the season's element.
export const SEASON_FACTOR = { prosperous: 1.4, strengthening: 1.2, resting: 1.0, confined: 0.8, dead: 0.6 };

function seasonFactor(e: WuXing, season: WuXing): number {
  if (e === season) return SEASON_FACTOR.prosperous;
  if (e === generatedBy(season)) return SEASON_FACTOR.strengthening;
  if (e === generatorOf(season)) return SEASON_FACTOR.resting;
  if (e === controllerOf(season)) return SEASON_FACTOR.confined;
  return SEASON_FACTOR.dead;
}

function zero(): Record<WuXing, number> {
  return { 金: 0, 木: 0, 水: 0, 火: 0, 土: 0 };
}

const round2 = (x: number): number => Math.round(x * 100) / 100;

/** Shares in hundredths of a percent by largest remainder, so the five always add up to 100.00. */
export function percentages(raw: Record<WuXing, number>): Record<WuXing, number> {
  const total = WU_XING.reduce((s, e) => s + raw[e], 0);
  const exact = WU_XING.map((e) => (raw[e] / total) * 10_000);
  const floors = exact.map(Math.floor);
  let left = 10_000 - floors.reduce((a, b) => a + b, 0);
  const order = exact.map((x, i) => [x - floors[i]!, i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of order) {
    if (left <= 0) break;
    floors[i]! += 1;
    left -= 1;
  }
  const out = zero();
  WU_XING.forEach((e, i) => (out[e] = floors[i]! / 100));
  return out;
}

/**
 * Weighs the eight characters: each stem 1, each branch 1 shared among its hidden stems
 * (60/30/10 or 70/30), every amount times its element's seasonal factor for the month branch.
 * Same kind is judged against other kind; a weak chart favours its weaker same-kind element,
 * a strong one its weakest other-kind element.
 */
export function weighChart(stems: string[], branches: string[]): Strength {
  const dayMaster = elementOf(stems[2]!);
  const season = elementOf(branches[1]!);
  const raw = zero();
  for (const s of stems) raw[elementOf(s)] += 1;
  for (const b of branches) {
    const hs = hiddenStems(b);
    const shares = HIDDEN_SHARES[hs.length]!;
    hs.forEach((s, i) => (raw[elementOf(s)] += shares[i]!));
  }
  for (const e of WU_XING) raw[e] *= seasonFactor(e, season);

  const percent = percentages(raw);
  const same: WuXing[] = [dayMaster, generatorOf(dayMaster)];
  const other: WuXing[] = [generatedBy(dayMaster), controlledBy(dayMaster), controllerOf(dayMaster)];
  const row = (e: WuXing): Contribution => [e, percent[e], e];
  const sameKind = same.map(row);
  const otherKind = other.map(row);
  const sameKindTotal = round2(sameKind.reduce((s, r) => s + r[1], 0));
  const otherKindTotal = round2(100 - sameKindTotal);
  const balance = round2(sameKindTotal - otherKindTotal);
  const strong = balance > 0;

  // Ascending share, ties kept in the listed order (producer before own element; drain, wealth, officer).
  const byShare = (list: WuXing[]) => [...list].sort((a, b) => percent[a] - percent[b]);
  const favoured = byShare(strong ? other : [same[1]!, same[0]!]);
  const disfavoured = byShare(strong ? [same[1]!, same[0]!] : other);
  return {
    raw,
    percent,
    sameKind,
    otherKind,
    sameKindTotal,
    otherKindTotal,
    balance,
    strong,
    favoured: favoured[0]!,
    favourOrder: [...favoured, ...disfavoured],
  };
}
