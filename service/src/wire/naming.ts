// A naming list under the record's member names: the result parameters and the name entries of one tier.
import type { ListedName, NamingBasis, TierResult } from '../engine/naming.js';
import type { SurnameReading } from '../engine/names/surname.js';
import { chartParams, fiveLineKey } from './chart.js';
import type { NameEntry, SurnameRecord } from '@velumar/contract';
import { characterRecord, structureName } from './characters.js';

function surnameRecords(s: SurnameReading): SurnameRecord[] {
  return s.chars.map((ch, i) => ({
    word: ch,
    use_spell: s.spells[i],
    five_line: fiveLineKey(s.facts[i].element),
    word_tone: s.syllables[i].tone,
    word_structure: structureName(s.facts[i].structure),
    real_stroke: s.kangxi[i],
  }));
}

export function nameEntry(n: ListedName, sex: 1 | 2): NameEntry {
  const [a, b] = n.given;
  const nameId = b ? a.char.codePointAt(0)! * 65536 + b.char.codePointAt(0)! : a.char.codePointAt(0)!;
  const entry: NameEntry = { id: nameId, name_id: nameId, name: n.name, sex, total_score: n.total, first_word_info: characterRecord(a) };
  if (b) entry.second_word_info = characterRecord(b);
  return entry;
}

/** The computed members of the result parameters (the route adds the request's echoed fields). */
export function namingParams(r: NamingBasis): Record<string, unknown> {
  const records = surnameRecords(r.surname);
  return {
    ...chartParams(r.chart),
    ...(records.length === 1
      ? { surname_info: records[0] }
      : { first_surname_info: records[0], second_surname_info: records[1] }),
    is_fixed: r.fix ? 1 : 0,
  };
}

/**
 * One tier as the list route answers it: the parameters with each tier's count (`tier_counts`), with a
 * fixed character the counts at its other place (`other_position_tier_counts`), and how many distinct
 * names all four tiers hold (`name_count`); the names as JSON text, which crosses between threads cheaply.
 */
export function tierAnswer(r: TierResult, sex: 1 | 2): { params: Record<string, unknown>; names: string } {
  const params: Record<string, unknown> = { ...namingParams(r), tier_counts: r.tierCounts };
  if (r.fix) {
    params.fix_word = r.fix.char;
    params.fix_position = r.fix.position;
    params.other_position_tier_counts = r.otherPositionTierCounts;
  }
  params.name_count = r.nameCount;
  return { params, names: JSON.stringify(r.names.map((n) => nameEntry(n, sex))) };
}
