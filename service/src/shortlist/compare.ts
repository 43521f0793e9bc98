// Names side by side: every figure from the same record the report shows.
import type { CharacterInfo, NamingNameRecord } from '@velumar/contract';
import { NotFound, Refused } from '../errors.js';
import type { NamingEngine } from '../compute/engine.js';
import type { Store } from '../store/index.js';
import { ShortlistRepo } from './repository.js';
import { citedLine, inputOf, pinyinOf } from './shortlist.js';
import { cantonese, levelOf, rhythmNotes } from './sound.js';
import { familyWarnings } from './family.js';

/**
 * Each key is used twice, as a key of five_grid and as the ending of a five_analysis_ field, so a
 * new entry needs both in the record.
 */
const GRIDS = [['tian', '天格'], ['ren', '人格'], ['di', '地格'], ['wai', '外格'], ['zong', '总格']] as const;

const PARTS = [
  ['sounds_score', '音律'], ['luck_god_score', '喜用神'], ['eight_score', '八字'], ['three_five_score', '三才五格'],
  ['zodiac_score', '生肖'], ['constellation_suggest', '星座'],
] as const;

/**
 * Surname characters come first, then the given ones, with absent ones dropped: 欧阳静姝 gives four
 * and a plain two-character name gives two. The name, tones and strokes below depend on this
 * order.
 */
const chars = (r: NamingNameRecord): CharacterInfo[] =>
  [r.first_surname_info, r.second_surname_info, r.first_name_info, r.second_name_info].filter((c): c is CharacterInfo => c !== undefined);

/**
 * Flattens one record into a comparison column. It is asynchronous only for the Cantonese reading
 * and the family warnings; without a family list the warnings can still concern the initials.
 */
export async function sideBySide(id: number, r: NamingNameRecord, family: readonly string[] = []) {
  const all = chars(r);
  const given = [r.first_name_info, r.second_name_info].filter((c): c is CharacterInfo => c !== undefined);
  // An element number missing from the record's table gives an empty string instead of undefined.
  const element = (c: CharacterInfo) => r.five_line[String(c.five_line)] ?? '';
  // The length of this text serves as the character count below: for 欧阳静姝, 4 minus 2 given
  // characters leaves 2 for the surname. That holds while each word is a single UTF-16 unit.
  const full = all.map((c) => c.word).join('');
  const xishen = r.happy_god_info.xishen;
  return {
    id,
    name: full,
    pinyin: pinyinOf(r),
    total: r.total_score,
    parts: PARTS.map(([k, label]) => ({ label, score: r[k] })),
    grids: GRIDS.map(([k, label]) => ({ label, number: r.five_grid[k], luck: r[`five_analysis_${k}`] })),
    talents: r.three_powers.title,
    xishen,
    elements: given.map((c) => ({ word: c.word, element: element(c), fits: element(c) === xishen })),
    tones: all.map((c) => levelOf(c.word_tone)).join(''),
    rhythm: rhythmNotes(all.map((c) => c.use_spell), all.map((c) => c.word_tone)),
    strokes: all.map((c) => ({ word: c.word, strokes: c.real_stroke })),
    line: citedLine(r),
    // The usage model's estimate for the latest period, as the trend section shows it.
    usage: { boys: r.name_info.man_rate, girls: r.name_info.woman_rate, estimate: true },
    cantonese: await cantonese(full),
    family: await familyWarnings({ surname: all.slice(0, full.length - given.length).map((c) => c.word).join(''), given: given.map((c) => c.word).join(''), pinyin: pinyinOf(r) }, family),
  };
}

export async function compare(store: Store, engine: NamingEngine, userId: number, ids: number[]) {
  // Duplicates are refused here because the query returns a row once: ids 7 and 7 would give one
  // row and look like a missing name.
  if (ids.length < 2 || ids.length > 4 || new Set(ids).size !== ids.length) throw new Refused('请选择2到4个名字对比');
  const repo = new ShortlistRepo(store.db);
  const rows = await repo.owned(userId, ids);
  // The query leaves out ids of other users, so a foreign id and an unknown one get the same
  // answer.
  if (rows.length !== ids.length) throw new NotFound('候选名字不存在');
  const first = rows[0];
  // Comparing every row with the first is enough to show they all share one surname and birth,
  // without which the scores would not be comparable.
  if (rows.some((r) => r.surname !== first.surname || r.birth_key !== first.birth_key)) throw new Refused('只能对比同一姓氏、同一生辰的名字');
  // The rows come in no set order, so the map lets the columns follow the order the caller asked
  // for. Ids are made numbers so that they match the caller's.
  const byId = new Map(rows.map((r) => [Number(r.id), r]));
  // Every id has its row by now, as the counts matched and the ids are distinct. Promise.all keeps
  // the order, so record i below belongs to ids[i].
  const [records, family] = await Promise.all([Promise.all(ids.map((id) => engine.record(inputOf(byId.get(id)!), 'naming'))), repo.family(userId)]);
  return { list: await Promise.all(records.map((r, i) => sideBySide(ids[i], r, family))) };
}
