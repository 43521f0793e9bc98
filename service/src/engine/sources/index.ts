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
const pairList = file.pairs ? file.pairs.split(' ').map((p) => [indexOf(p[0]), indexOf(p[1])]) : [];
// A byte per ordered pair of characters (about 1.4 MB): the lookup sits in the innermost scoring loop.
const WIDTH = INDEX.size;
const PAIRS = new Uint8Array(WIDTH * WIDTH);
for (const [a, b] of pairList) PAIRS[a * WIDTH + b] = 1;

/** The number of a character in the pair table, or −1 when it is in no pair. */
export function classicsIndex(ch: string): number {
  return INDEX.get(ch) ?? -1;
}

/** `inClassics` for two numbers from `classicsIndex`. */
export function classicsPair(a: number, b: number): boolean {
  return a >= 0 && b >= 0 && PAIRS[a * WIDTH + b] === 1;
}

/** True when `a` and then `b` stand next to each other in a line of a well-known classical poem: `inClassics('浩', '然')` → true. */
export function inClassics(a: string, b: string): boolean {
  return classicsPair(classicsIndex(a), classicsIndex(b));
}

const mark = (text: string, ch: string) => text.split(ch).join(`<b>${ch}</b>`);

/**
 * The classical sources of one given-name character as the name analysis record's `word_meaning`
 * members, e.g. `classicalSources('浩', 'first').first_sword` → { stau: '苏轼', stna: '水调歌头', stco: '一点<b>浩</b>然气，…' }.
 * Characters without a source give an empty record.
 */
export function classicalSources(ch: string, prefix: 'first' | 'second'): Record<string, Record<string, string>> {
  const s = file.lines[ch];
  const out: Record<string, Record<string, string>> = {};
  if (!s) return out;
  if (s.sc) out[`${prefix}_sword`] = { stau: s.sc[0], stna: s.sc[1], stco: mark(s.sc[2], ch) };
  if (s.ts) out[`${prefix}_twords`] = { htau: s.ts[0], htna: s.ts[1], htco: mark(s.ts[2], ch) };
  // An idiom and an ode of 诗经 have no author to name ("来自诗经", not "来自诗经诗经").
  if (s.cy) out[`${prefix}_cword`] = { ctau: '', ctna: s.cy[0], ctco: `${mark(s.cy[0], ch)}：${s.cy[1]}` };
  if (s.cc) out[`${prefix}_ccword`] = { htau: s.cc[0], htna: s.cc[1], htco: mark(s.cc[2], ch) };
  if (s.sj) out[`${prefix}_sjword`] = { htau: '', htna: s.sj[1], htco: mark(s.sj[2], ch) };
  return out;
}
