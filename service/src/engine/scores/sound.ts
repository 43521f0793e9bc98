import { SOUND_PENALTIES as P } from './weights.js';

/** One syllable of a full name. */
export interface Syllable {
  initial: string;
  final: string;
  /** 1–4, 0 neutral. */
  tone: number;
}

/** Why a reading loses points; the keys name the rule. */
export interface SoundFaults {
  threeSameTones: boolean;
  sameInitial: number;
  sameFinal: number;
  sameSyllable: number;
  doubleThird: number;
  neutralTone: boolean;
  flatEnding: boolean;
}

const oblique = (t: number) => t === 3 || t === 4;

/** The faults of a full name's reading, surname syllables first. */
export function soundFaults(s: readonly Syllable[]): SoundFaults {
  const f: SoundFaults = { threeSameTones: false, sameInitial: 0, sameFinal: 0, sameSyllable: 0, doubleThird: 0, neutralTone: false, flatEnding: false };
  for (let i = 1; i < s.length; i++) {
    const a = s[i - 1];
    const b = s[i];
    if (a.initial + a.final === b.initial + b.final) f.sameSyllable++;
    else {
      if (a.initial && a.initial === b.initial) f.sameInitial++;
      if (a.final === b.final) f.sameFinal++;
    }
    if (a.tone === 3 && b.tone === 3) f.doubleThird++;
    if (i >= 2 && s[i - 2].tone === a.tone && a.tone === b.tone) f.threeSameTones = true;
  }
  f.neutralTone = s.some((x) => x.tone === 0);
  // A name read all level or all oblique sounds flat; the last two syllables are what the ear keeps.
  const n = s.length;
  if (n >= 2) f.flatEnding = oblique(s[n - 1].tone) === oblique(s[n - 2].tone) && s[n - 1].tone === s[n - 2].tone;
  return f;
}

/**
 * 0–100 for how a full name sounds: no three equal tones in a row, no clash of initials or
 * finals between neighbours, no repeated syllable, no two third tones together.
 * `soundScore([{initial:'l',final:'iu',tone:2},{initial:'d',final:'e',tone:2},{initial:'h',final:'ua',tone:2}])` → 70.
 */
export function soundScore(s: readonly Syllable[]): number {
  const f = soundFaults(s);
  let v = 100;
  if (f.threeSameTones) v -= P.threeSameTones;
  v -= P.sameInitial * f.sameInitial + P.sameFinal * f.sameFinal + P.sameSyllable * f.sameSyllable + P.doubleThird * f.doubleThird;
  if (f.neutralTone) v -= P.neutralTone;
  if (f.flatEnding && !f.threeSameTones) v -= P.flatEnding;
  return Math.max(0, v);
}
