import { bodyUse } from '../report/body-use.js';
import { nameHexagrams, type NameHexagrams } from '../report/hexagrams.js';

/** 本卦 whose reading speaks of decline, blockage, peril, strife or retreat (剥: 时运低迷…). */
export const GLOOMY_HEXAGRAMS: ReadonlySet<string> = new Set(['讼', '否', '剥', '坎', '明夷', '睽', '蹇', '困', '遯', '大过']);

/**
 * Whether a name's hexagrams read as misfortune to a parent: a gloomy 本卦, the use overcoming
 * the body (多受外界阻碍), or the body the weaker side (成功运较差).
 */
export function hexagramsReadIll(h: NameHexagrams): boolean {
  const b = bodyUse(h);
  return GLOOMY_HEXAGRAMS.has(h.base.name) || b.useToBody === 'controls' || b.balance < 0;
}

/**
 * `hexagramsReadIll` for every given name of one surname, indexed by the given name's stroke sum
 * modulo 24: the lower trigram follows the sum modulo 8 and the moving line the full sum modulo 6.
 */
export function illByGivenStrokes(surnameKangxi: readonly number[]): Uint8Array {
  const key = surnameKangxi.join(',');
  let out = BY_SURNAME.get(key);
  if (!out) {
    out = new Uint8Array(24);
    for (let g = 0; g < 24; g++) out[g] = hexagramsReadIll(nameHexagrams(surnameKangxi, [g + 24])) ? 1 : 0;
    BY_SURNAME.set(key, out);
  }
  return out;
}
// Per surname's strokes: a few hundred entries at most.
const BY_SURNAME = new Map<string, Uint8Array>();
