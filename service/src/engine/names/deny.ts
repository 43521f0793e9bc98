import { deniedReadings, namePairings } from '../chars/index.js';

/** A syllable as the deny list compares it: 'hao' and its tone. */
export interface Reading {
  syllable: string;
  tone: number;
}

interface Pattern {
  syllable: string;
  tone: number | null;
}

// Sounds many speakers do not tell apart: a joke heard in them lands as well.
const loose = (s: string) => s.replace(/^([zcs])h/, '$1').replace(/^l/, 'n').replace(/ing$/, 'in').replace(/eng$/, 'en');

const PATTERNS: readonly Pattern[][] = deniedReadings().map((words) =>
  words.map((w) => {
    const m = /^([a-zü]+)(\d)?$/.exec(w.replace(/v/g, 'ü'));
    const tone = m?.[2] ? Number(m[2]) : null;
    const syllable = m ? m[1] : w;
    return { syllable: tone === null ? loose(syllable) : syllable, tone };
  }),
);

// Every syllable seen gets a number, so a name is matched by comparing numbers: its exact reading
// (syllable and tone) as `serial * 16 + tone`, its near sound as `−1 − serial` of the loose form. Pinyin has
// some 1 300 toned syllables, so this stays small.
interface Heard {
  serial: number;
  near: number;
  /** As the famous readings spell it, without the tone. */
  famous: string;
}
const HEARD = new Map<string, Heard>();
const idOf = (s: string): number => heard(s).serial;
function heard(s: string): Heard {
  let h = HEARD.get(s);
  if (!h) {
    h = { serial: HEARD.size, near: 0, famous: s.replace(/ü/g, 'v') };
    HEARD.set(s, h);
    h.near = -1 - idOf(loose(s));
  }
  return h;
}
const exactKey = (serial: number, tone: number) => (Number.isInteger(tone) && tone >= 0 && tone < 16 ? serial * 16 + tone : NaN);

// An empty pattern would match every name.
const MATCHES_ALL = PATTERNS.some((p) => !p.length);

// The denied readings by the key of their first syllable: a name is only tried against those that can start at each place.
const BY_FIRST = new Map<number, number[][]>();
for (const p of PATTERNS) {
  if (!p.length) continue;
  const keys = p.map((x) => (x.tone === null ? -1 - idOf(x.syllable) : exactKey(idOf(x.syllable), x.tone)));
  const list = BY_FIRST.get(keys[0]);
  if (list) list.push(keys);
  else BY_FIRST.set(keys[0], [keys]);
}

function matchesAt(keys: readonly number[], exact: readonly number[], near: readonly number[], i: number): boolean {
  if (i + keys.length > exact.length) return false;
  for (let j = 1; j < keys.length; j++) {
    const k = keys[j];
    if (k < 0 ? near[i + j] !== k : exact[i + j] !== k) return false;
  }
  return true;
}

function keysReadBadly(exact: readonly number[], near: readonly number[]): boolean {
  if (MATCHES_ALL) return true;
  for (let i = 0; i < exact.length; i++) {
    for (const keys of BY_FIRST.get(exact[i]) ?? []) if (matchesAt(keys, exact, near, i)) return true;
    for (const keys of BY_FIRST.get(near[i]) ?? []) if (matchesAt(keys, exact, near, i)) return true;
  }
  return false;
}

/**
 * True when some run of the full name's syllables reads as a denied word. A pattern with tones
 * matches those tones exactly; one without matches any tone and the near sounds of `loose`
 * (杜琦燕 reads as 肚脐眼, 沈晶冰 as 神经病).
 * `readsBadly([{syllable:'shi',tone:3},{syllable:'zhen',tone:1},{syllable:'xiang',tone:1}])` → true.
 */
export function readsBadly(name: readonly Reading[]): boolean {
  const hs = name.map((r) => heard(r.syllable));
  return keysReadBadly(name.map((r, i) => exactKey(hs[i].serial, r.tone)), hs.map((h) => h.near));
}

/** True when the full name sounds exactly like a famous person's or character's: 刘欢 and 刘桓 alike. */
export function soundsFamous(name: readonly Reading[]): boolean {
  return namePairings.fullReadings.has(name.map((r) => heard(r.syllable).famous + r.tone).join(''));
}

/** `readsBadly || soundsFamous` of many given names after one surname, for the naming loop. */
export function soundVetter(surname: readonly Reading[]): (given: readonly Reading[]) => boolean {
  const n = surname.length;
  const exact = surname.map((r) => exactKey(heard(r.syllable).serial, r.tone));
  const near = surname.map((r) => heard(r.syllable).near);
  const famous = surname.map((r) => heard(r.syllable).famous + r.tone).join('');
  return (given) => {
    let spoken = famous;
    for (let i = 0; i < given.length; i++) {
      const h = heard(given[i].syllable);
      exact[n + i] = exactKey(h.serial, given[i].tone);
      near[n + i] = h.near;
      spoken += h.famous + given[i].tone;
    }
    exact.length = near.length = n + given.length;
    return namePairings.fullReadings.has(spoken) || keysReadBadly(exact, near);
  };
}
