import { LunarUtil } from 'lunar-typescript';

export type WuXing = '金' | '木' | '水' | '火' | '土';

/** The order the pages list the elements in; also the order of the element numbers 1–5. */
export const WU_XING: readonly WuXing[] = ['金', '木', '水', '火', '土'];

const GENERATES: Record<WuXing, WuXing> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
const CONTROLS: Record<WuXing, WuXing> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' };

/** The element that `e` produces (木 → 火). */
export function generatedBy(e: WuXing): WuXing {
  return GENERATES[e];
}

/** The element that produces `e` (火 → 木). */
export function generatorOf(e: WuXing): WuXing {
  return WU_XING.find((x) => GENERATES[x] === e)!;
}

/** The element that `e` overcomes (木 → 土). */
export function controlledBy(e: WuXing): WuXing {
  return CONTROLS[e];
}

/** The element that overcomes `e` (土 → 木). */
export function controllerOf(e: WuXing): WuXing {
  return WU_XING.find((x) => CONTROLS[x] === e)!;
}

function isWuXing(v: string | undefined): v is WuXing {
  return v !== undefined && (WU_XING as readonly string[]).includes(v);
}

// The library's tables also carry i18n keys such as '{tg.jia}': only plain characters are taken.
function plainTable(src: Record<string, string>): Record<string, WuXing> {
  const out: Record<string, WuXing> = {};
  for (const [k, v] of Object.entries(src)) if (!k.startsWith('{') && isWuXing(v)) out[k] = v;
  return out;
}

const STEM_ELEMENT = plainTable(LunarUtil.WU_XING_GAN as Record<string, string>);
const BRANCH_ELEMENT = plainTable(LunarUtil.WU_XING_ZHI as Record<string, string>);

/** Element of a heavenly stem or earthly branch: `elementOf('甲')` → '木', `elementOf('子')` → '水'. */
export function elementOf(stemOrBranch: string): WuXing {
  const e = STEM_ELEMENT[stemOrBranch] ?? BRANCH_ELEMENT[stemOrBranch];
  if (!e) throw new Error(`not a stem or branch: ${stemOrBranch}`);
  return e;
}

/** Hidden stems of a branch, main one first: `hiddenStems('寅')` → ['甲', '丙', '戊']. */
export function hiddenStems(branch: string): string[] {
  const list = (LunarUtil.ZHI_HIDE_GAN as Record<string, string[]>)[branch];
  if (!list) throw new Error(`not a branch: ${branch}`);
  return [...list];
}

export type Relation = 'same' | 'gives' | 'receives' | 'controls' | 'controlled';

/** How element `a` stands to `b`: `relation('木', '火')` → 'gives' (木 generates 火). */
export function relation(a: WuXing, b: WuXing): Relation {
  if (a === b) return 'same';
  if (generatedBy(a) === b) return 'gives';
  if (generatedBy(b) === a) return 'receives';
  return controlledBy(a) === b ? 'controls' : 'controlled';
}
