// The family's shortlist: names kept with the score, meaning and cited line the service gave them.
import type { MergeCount, NamingNameRecord, Shortlist, ShortlistEntry } from '@velumar/contract';
import type { AnalysisInput } from '../engine/naming.js';
import { NotFound, Refused } from '../errors.js';
import type { Store } from '../store/index.js';
import { ShortlistRepo, type EntryRow } from './repository.js';
import { birthKey, resolveSource, type SourceDeps, type StarRequest } from './sources.js';
import { familyWarnings } from './family.js';

/**
 * Checked in `addEntry`, used by merging to bound its input, and sent to the client as `max`.
 */
export const MAX_ENTRIES = 100;
/**
 * Compared with the string's `length`, so a character outside the basic plane, such as most emoji,
 * counts as two.
 */
export const MAX_NOTE = 60;
const NOT_FOUND = '候选名字不存在';

export type EntryView = ShortlistEntry;

/**
 * Named entities are deleted, not decoded, and all whitespace goes: `<p>a&nbsp;b</p>` becomes
 * `ab`.
 */
const stripTags = (html: string): string => html.replace(/<[^>]*>/g, '').replace(/&[a-z]+;/g, '').replace(/\s+/g, '').trim();
/**
 * The ellipsis counts towards `n`, so the result is never longer than `n`.
 */
const clip = (s: string, n: number): string => (s.length > n ? s.slice(0, n - 1) + '…' : s);

/** One line of meaning: each given character's own meaning, as the report lists it. */
export function meaningLine(r: NamingNameRecord): string {
  const parts = [r.first_name_info, r.second_name_info].filter((c) => c !== undefined).map((c) => {
    // The meaning as a name wins over the general one. A leading colon is cut off because the line
    // puts its own after the character.
    const mean = (c.name_mean || c.word_mean || '').replace(/^[：:]/, '').trim();
    // Keeps the text up to the first full stop or semicolon, at most 18 characters. A character
    // without a meaning is filtered out, so no bare separator is left.
    return mean ? `${c.word}：${clip(mean.split(/[。；;]/)[0], 18)}` : '';
  }).filter(Boolean);
  return parts.join('；');
}

/** The first classical line the report cites for the name, with its source. */
export function citedLine(r: NamingNameRecord): string {
  const w = r.word_meaning;
  // The order is the priority: `find` takes the first passage that still has text once its tags
  // are stripped, so one made of markup alone is passed over.
  const found = [
    w.first_sword && { text: w.first_sword.stco, au: w.first_sword.stau, na: w.first_sword.stna },
    w.first_twords && { text: w.first_twords.htco, au: w.first_twords.htau, na: w.first_twords.htna },
    w.first_ccword && { text: w.first_ccword.htco, au: w.first_ccword.htau, na: w.first_ccword.htna },
    w.first_sjword && { text: w.first_sjword.htco, au: w.first_sjword.htau, na: w.first_sjword.htna },
    w.second_sword && { text: w.second_sword.stco, au: w.second_sword.stau, na: w.second_sword.stna },
    w.second_twords && { text: w.second_twords.htco, au: w.second_twords.htau, na: w.second_twords.htna },
    w.first_cword && { text: w.first_cword.ctco, au: w.first_cword.ctau, na: w.first_cword.ctna },
  ].find((s) => s && stripTags(s.text));
  if (!found) return '';
  const text = stripTags(found.text);
  // The sentence that holds one of the name's characters, else the first.
  const sentences = text.split(/(?<=[。！？；])/).filter(Boolean);
  // The filter matters for names with one given character: every string includes the empty one, so
  // it would make the first sentence match regardless.
  const chars = [r.first_name_info.word, r.second_name_info?.word ?? ''].filter(Boolean);
  const line = sentences.find((s) => chars.some((c) => s.includes(c))) ?? sentences[0] ?? text;
  return `${clip(line, 32)}——${found.au ? found.au + '·' : ''}${found.na}`;
}

export const pinyinOf = (r: NamingNameRecord): string =>
  [r.first_surname_info, r.second_surname_info, r.first_name_info, r.second_name_info].filter((c) => c !== undefined).map((c) => c.use_spell).join(' ');

/**
 * Indexed by month minus one, so month 11 is 冬 and month 12 is 腊.
 */
const LUNAR_MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
/**
 * The index is the digit's value, up to 10. Day 23 becomes 廿 plus `DIGITS[3]`, 廿三; days 20 and 30
 * are written out in `lunarDay`, as they do not follow the pattern.
 */
const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
/** 初一 … 初十, 十一 … 二十, 廿一 … 三十. */
const lunarDay = (d: number) => (d <= 10 ? `初${DIGITS[d]}` : d < 20 ? `十${DIGITS[d - 10]}` : d === 20 ? '二十' : d < 30 ? `廿${DIGITS[d - 20]}` : '三十');

/**
 * A leap month puts 闰 before its name: lunar month 4, leap, day 5 at 8:05 in 2020 reads
 * 农历2020年闰四月初五 08:05. For a solar date the leap flag is ignored.
 */
export function birthText(input: AnalysisInput): string {
  const b = input.birth;
  const two = (n: number) => String(n).padStart(2, '0');
  const clock = `${two(b.hour)}:${two(b.minute)}`;
  return b.calendar === 'lunar'
    ? `农历${b.year}年${b.isLeap ? '闰' : ''}${LUNAR_MONTHS[b.month - 1]}月${lunarDay(b.day)} ${clock}`
    : `公历${b.year}年${b.month}月${b.day}日 ${clock}`;
}

export const inputOf = (row: EntryRow): AnalysisInput => JSON.parse(row.input_json) as AnalysisInput;

export function entryView(row: EntryRow, likes: number, warnings: string[] = []): EntryView {
  return {
    id: Number(row.id), name: row.surname + row.given, surname: row.surname, given: row.given, pinyin: row.pinyin,
    score: Number(row.score), meaning: row.meaning, line: row.line, note: row.note, source: row.source, source_ref: row.source_ref,
    birth_key: row.birth_key, birth: birthText(inputOf(row)), likes, warnings,
  };
}

export async function listEntries(store: Store, userId: number): Promise<Shortlist> {
  const repo = new ShortlistRepo(store.db);
  const [rows, likes, shares, family] = await Promise.all([repo.entries(userId), repo.markCounts(userId), repo.shares(userId), repo.family(userId)]);
  // `Promise.all` keeps the order of `rows`, so `warnings[i]` below belongs to row `i`.
  const warnings = await Promise.all(rows.map((r) => familyWarnings(r, family)));
  return {
    max: MAX_ENTRIES,
    family,
    list: rows.map((r, i) => entryView(r, likes.get(Number(r.id)) ?? 0, warnings[i])),
    shares: shares.map((s) => ({ id: Number(s.id), show_birth: Number(s.show_birth), created_at: Number(s.created_at) })),
  };
}

/** Adds a name (or answers the entry it already has); refused past the cap. */
export async function addEntry(deps: SourceDeps, userId: number, star: StarRequest, now: number): Promise<EntryView> {
  // Resolving the name and computing its record come before the transaction, so the account's lock
  // is not held while the engine works.
  const resolved = await resolveSource(deps, userId, star);
  const key = birthKey(resolved.input);
  const record = await deps.engine.record(resolved.input, 'naming');
  return deps.store.transaction(async (tx) => {
    // Makes the lookup, the count, the last position and the insert one step for this account.
    // Otherwise two adds at 99 entries could both pass the cap, or both take the same position.
    await tx.lock(`shortlist:${userId}`);
    const repo = new ShortlistRepo(tx.db);
    const existing = await repo.find(userId, resolved.surname, resolved.given, key);
    // Comes before the cap check, so starring a name already kept still works when the list is
    // full.
    if (existing) return entryView(existing, 0);
    if ((await repo.count(userId)) >= MAX_ENTRIES) throw new Refused(`候选名单最多${MAX_ENTRIES}个名字，请先移除一些`);
    // Score, pinyin, meaning and line are stored as they are now, so listing needs no engine. The
    // new entry goes to the end.
    const row = {
      user_id: userId, surname: resolved.surname, given: resolved.given, birth_key: key, source: star.source,
      source_ref: resolved.sourceRef, input_json: JSON.stringify(resolved.input), pinyin: pinyinOf(record),
      score: record.total_score, meaning: meaningLine(record), line: citedLine(record), note: '',
      position: (await repo.lastPosition(userId)) + 1, created_at: now,
    };
    const id = await repo.insert(row);
    return entryView({ ...row, id }, 0);
  });
}

/** Adds what was starred on the device before login; a name that no longer resolves is skipped. */
export async function mergeEntries(deps: SourceDeps, userId: number, stars: StarRequest[], now: number): Promise<MergeCount> {
  let added = 0;
  let skipped = 0;
  // One after the other, so the entries keep the order they had on the device. Each has its own
  // transaction, and what was added stays if a later one fails.
  for (const star of stars.slice(0, MAX_ENTRIES)) {
    try {
      await addEntry(deps, userId, star, now);
      // A name the list already held counts as added too, because `addEntry` returns its entry
      // normally.
      added += 1;
    } catch (err) {
      // Going past the cap is also a `Refused`, so the names that no longer fit count as skipped.
      // An error of another kind ends the merge.
      if (!(err instanceof Refused)) throw err;
      skipped += 1;
    }
  }
  return { added, skipped };
}

export async function removeEntry(store: Store, userId: number, id: number): Promise<void> {
  if (!(await new ShortlistRepo(store.db).remove(userId, id))) throw new NotFound(NOT_FOUND);
}

export async function setNote(store: Store, userId: number, id: number, note: string): Promise<void> {
  if (note.length > MAX_NOTE) throw new Refused(`备注最多${MAX_NOTE}个字`);
  if (!(await new ShortlistRepo(store.db).setNote(userId, id, note))) throw new NotFound(NOT_FOUND);
}

/** Puts the listed entries first, in this order; the rest keep theirs after them. */
export async function reorder(store: Store, userId: number, ids: number[]): Promise<void> {
  await store.transaction(async (tx) => {
    // The same lock as in `addEntry`, so no entry can arrive between reading the rows and
    // renumbering them.
    await tx.lock(`shortlist:${userId}`);
    const repo = new ShortlistRepo(tx.db);
    const rows = await repo.entries(userId);
    const mine = new Set(rows.map((r) => Number(r.id)));
    // Checked before the first write: one foreign, unknown or repeated id leaves the whole order
    // untouched.
    if (ids.some((id) => !mine.has(id)) || new Set(ids).size !== ids.length) throw new NotFound(NOT_FOUND);
    // With rows 1, 2, 3, 4 and ids `[3, 1]` the order becomes 3, 1, 2, 4.
    const order = [...ids, ...rows.map((r) => Number(r.id)).filter((id) => !ids.includes(id))];
    // Every entry is numbered again from 1, which also closes gaps left by removed ones.
    for (const [i, id] of order.entries()) await repo.setPosition(userId, id, i + 1);
  });
}
