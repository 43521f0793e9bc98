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

/**
 * True when some run of the full name's syllables reads as a denied word. A pattern with tones
 * matches those tones exactly; one without matches any tone and the near sounds of `loose`
 * (杜琦燕 reads as 肚脐眼, 沈晶冰 as 神经病).
 * `readsBadly([{syllable:'shi',tone:3},{syllable:'zhen',tone:1},{syllable:'xiang',tone:1}])` → true.
 */
export function readsBadly(name: readonly Reading[]): boolean {
  const near = name.map((r) => loose(r.syllable));
  for (const p of PATTERNS) {
    for (let i = 0; i + p.length <= name.length; i++) {
      let hit = true;
      for (let j = 0; j < p.length && hit; j++) {
        const r = name[i + j];
        hit = p[j].tone === null ? near[i + j] === p[j].syllable : r.syllable === p[j].syllable && p[j].tone === r.tone;
      }
      if (hit) return true;
    }
  }
  return false;
}

/** True when the full name sounds exactly like a famous person's or character's: 刘欢 and 刘桓 alike. */
export function soundsFamous(name: readonly Reading[]): boolean {
  return namePairings.fullReadings.has(name.map((r) => r.syllable.replace(/ü/g, 'v') + r.tone).join(''));
}
