import { WU_XING, type WuXing } from '../chart/index.js';
import { foldNumber, numberVerdict } from './numbers81.js';
import { talentVerdict, type TalentVerdict } from './sancai.js';
import { GRID_WEIGHTS, LUCK_POINTS, TALENT_POINTS } from './weights.js';

export interface FiveGrids {
  heaven: number;
  person: number;
  earth: number;
  outer: number;
  total: number;
}

/**
 * The five grids from Kangxi stroke counts. A one-character surname adds 1 to 天格, a
 * one-character given name adds 1 to 地格; 外格 = 天格 + 地格 − 人格; 总格 is the plain sum.
 * Example: 劉德華 (15; 15, 14) → { heaven: 16, person: 30, earth: 29, outer: 15, total: 44 }.
 */
export function fiveGrids(surname: readonly number[], given: readonly number[]): FiveGrids {
  const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
  const tian = surname.length === 1 ? surname[0] + 1 : sum(surname);
  const di = given.length === 1 ? given[0] + 1 : sum(given);
  const ren = surname[surname.length - 1] + given[0];
  return { heaven: tian, person: ren, earth: di, outer: tian + di - ren, total: sum(surname) + sum(given) };
}


const POINTS_BY_NUMBER = Array.from({ length: 82 }, (_, n) => (n ? LUCK_POINTS[numberVerdict(n)[0]] : 0));

/** Points of a grid number's verdict: 吉 100, 半吉 70, 凶 35. */
export function gridLuckPoints(n: number): number {
  return POINTS_BY_NUMBER[foldNumber(n)];
}

/** 0–100 from the verdicts of 人格, 地格, 总格 and 外格, weighted 35, 25, 25 and 15 %. */
export function gridScore(g: FiveGrids): number {
  const w = GRID_WEIGHTS;
  return Math.round(0 + w.person * gridLuckPoints(g.person) + w.earth * gridLuckPoints(g.earth) + w.total * gridLuckPoints(g.total) + w.outer * gridLuckPoints(g.outer));
}

const DIGIT_ELEMENT: readonly WuXing[] = ['水', '木', '木', '火', '火', '土', '土', '金', '金', '水'];

/** Element of a grid number by its last digit: 1, 2 木; 3, 4 火; 5, 6 土; 7, 8 金; 9, 0 水. */
export function gridElement(n: number): WuXing {
  return DIGIT_ELEMENT[n % 10];
}


const TALENT_TABLE = WU_XING.map((t) => WU_XING.map((r) => WU_XING.map((d) => TALENT_POINTS[talentVerdict(t, r, d)])));

/** Three-talent points from the element indices (order of WU_XING) of 天格, 人格 and 地格. */
export function talentPoints(t: number, r: number, d: number): number {
  return TALENT_TABLE[t][r][d];
}

export interface ThreeTalents {
  /** e.g. '木火土' (天, 人, 地). */
  title: string;
  elements: [WuXing, WuXing, WuXing];
  score: number;
  verdict: TalentVerdict;
}

/** The three talents 天人地 from the grids: `threeTalents({ heaven: 16, person: 30, earth: 29, … }).title` → '土水水'. */
export function threeTalents(g: FiveGrids): ThreeTalents {
  const t = gridElement(g.heaven);
  const r = gridElement(g.person);
  const d = gridElement(g.earth);
  const verdict = talentVerdict(t, r, d);
  return { title: t + r + d, elements: [t, r, d], score: TALENT_POINTS[verdict], verdict };
}
