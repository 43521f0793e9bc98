import { deniedReadings } from '../chars/index.js';

/** A syllable as the deny list compares it: 'hao' and its tone. */
export interface Reading {
  syllable: string;
  tone: number;
}

interface Pattern {
  syllable: string;
  tone: number | null;
}

const PATTERNS: readonly Pattern[][] = deniedReadings().map((words) =>
  words.map((w) => {
    const m = /^([a-zü]+)(\d)?$/.exec(w);
    return { syllable: m ? m[1] : w, tone: m?.[2] ? Number(m[2]) : null };
  }),
);

/**
 * True when some run of the full name's syllables reads as a denied word.
 * `readsBadly([{syllable:'shi',tone:3},{syllable:'zhen',tone:1},{syllable:'xiang',tone:1}])` → true.
 */
export function readsBadly(name: readonly Reading[]): boolean {
  for (const p of PATTERNS) {
    for (let i = 0; i + p.length <= name.length; i++) {
      let hit = true;
      for (let j = 0; j < p.length && hit; j++) {
        const r = name[i + j];
        hit = r.syllable === p[j].syllable && (p[j].tone === null || p[j].tone === r.tone);
      }
      if (hit) return true;
    }
  }
  return false;
}
