import { charFacts, type CharFacts } from '../chars/index.js';
import type { SurnameInfo } from '../scores/index.js';
import { kangxiStrokes } from '../strokes/index.js';
import { NamingInputError } from './input-error.js';
import { surnameSyllables } from './reading.js';

export { NamingInputError } from './input-error.js';

export interface SurnameReading extends SurnameInfo {
  /** Readings with tone marks, surname readings of polyphones (单 shàn, 解 xiè). */
  spells: string[];
  facts: CharFacts[];
}

const INITIAL = /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])/;

const cache = new Map<string, SurnameReading>();

// Surname readings the reading library gets wrong.
const SURNAME_READINGS: Readonly<Record<string, [string, string]>> = { 种: ['chong2', 'chóng'] };

/**
 * The surname's characters, Kangxi strokes and readings in surname mode.
 * `surnameReading('单').spells` → ['shàn']. Throws NamingInputError for anything but one or two known characters.
 */
export function surnameReading(surname: string): SurnameReading {
  const hit = cache.get(surname);
  if (hit) return hit;
  const chars = [...surname];
  if (chars.length < 1 || chars.length > 2 || !chars.every((c) => /[\u4e00-\u9fa5]/.test(c))) {
    throw new NamingInputError('请输入一到两个汉字的姓氏');
  }
  const facts = chars.map(charFacts);
  if (facts.some((f) => !f)) throw new NamingInputError('暂不支持该姓氏');
  const read = surnameSyllables(surname);
  const nums = read.nums.map((n, i) => SURNAME_READINGS[chars[i]]?.[0] ?? n);
  const spells = read.spells.map((n, i) => SURNAME_READINGS[chars[i]]?.[1] ?? n);
  const syllables = nums.map((n) => {
    const tone = Number(/\d$/.exec(n)?.[0] ?? 0);
    const plain = n.replace(/\d$/, '').replace('v', 'ü');
    const initial = INITIAL.exec(plain)?.[1] ?? '';
    return { initial, final: plain.slice(initial.length), tone };
  });
  const r: SurnameReading = {
    chars,
    kangxi: chars.map((c) => kangxiStrokes(c, true)!),
    syllables,
    spells,
    facts: facts as CharFacts[],
  };
  if (cache.size > 5000) cache.clear();
  cache.set(surname, r);
  return r;
}
