import { loadDataFile } from '../data-file.js';

type Line = [author: string, title: string, text: string];

interface SourcesFile {
  lines: Record<string, { sj?: Line; cc?: Line; ts?: Line; sc?: Line; cy?: [idiom: string, gloss: string] }>;
  pairs: string;
}

const file = loadDataFile<SourcesFile>('sources.json', ['sj', 'cc', 'ts', 'sc', 'cy']);

// Characters are numbered densely so that a pair is one small integer.
const INDEX = new Map<string, number>();
const indexOf = (c: string) => {
  let i = INDEX.get(c);
  if (i === undefined) INDEX.set(c, (i = INDEX.size));
  return i;
};
// A bit per ordered pair of characters (about 180 KB), in every thread: the lookup sits in the innermost scoring loop.
function pairTable(pairs: readonly string[]): { width: number; bits: Uint8Array } {
  for (const p of pairs) {
    indexOf(p[0]);
    indexOf(p[1]);
  }
  const width = INDEX.size;
  const bits = new Uint8Array((width * width + 7) >>> 3);
  for (const p of pairs) {
    const k = INDEX.get(p[0])! * width + INDEX.get(p[1])!;
    bits[k >>> 3] |= 1 << (k & 7);
  }
  return { width, bits };
}
const { width: WIDTH, bits: PAIRS } = pairTable(file.pairs ? file.pairs.split(' ') : []);

/** The number of a character in the pair table, or −1 when it is in no pair. */
export function classicsIndex(ch: string): number {
  return INDEX.get(ch) ?? -1;
}

/** `inClassics` for two numbers from `classicsIndex`. */
export function classicsPair(a: number, b: number): boolean {
  if (a < 0 || b < 0) return false;
  const k = a * WIDTH + b;
  return (PAIRS[k >>> 3] & (1 << (k & 7))) !== 0;
}

/** True when `a` and then `b` stand next to each other in a line of a well-known classical poem: `inClassics('浩', '然')` → true. */
export function inClassics(a: string, b: string): boolean {
  return classicsPair(classicsIndex(a), classicsIndex(b));
}

const mark = (text: string, ch: string) => text.split(ch).join(`<b>${ch}</b>`);

/** A cited line or idiom: its author (none for an idiom or an ode of 诗经), its work, and its text with the character marked. */
export interface Citation {
  author: string;
  title: string;
  text: string;
}

/** The sources of one character by kind: a 宋词 lyric, a Tang poem, an idiom, a song of 楚辞, an ode of 诗经. */
export interface CharSources {
  lyric?: Citation;
  poem?: Citation;
  idiom?: Citation;
  chuSong?: Citation;
  ode?: Citation;
}

/**
 * The classical sources of one given-name character,
 * e.g. `classicalSources('浩').lyric` → { author: '苏轼', title: '水调歌头', text: '一点<b>浩</b>然气，…' }.
 * Characters without a source give an empty record.
 */
export function classicalSources(ch: string): CharSources {
  const s = file.lines[ch];
  const out: CharSources = {};
  if (!s) return out;
  if (s.sc) out.lyric = { author: s.sc[0], title: s.sc[1], text: mark(s.sc[2], ch) };
  if (s.ts) out.poem = { author: s.ts[0], title: s.ts[1], text: mark(s.ts[2], ch) };
  // An idiom and an ode of 诗经 have no author to name ("来自诗经", not "来自诗经诗经").
  if (s.cy) out.idiom = { author: '', title: s.cy[0], text: `${mark(s.cy[0], ch)}：${s.cy[1]}` };
  if (s.cc) out.chuSong = { author: s.cc[0], title: s.cc[1], text: mark(s.cc[2], ch) };
  if (s.sj) out.ode = { author: '', title: s.sj[1], text: mark(s.sj[2], ch) };
  return out;
}
