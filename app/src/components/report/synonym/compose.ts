// The similar-name cards of the test side's record.
import { text, score } from '../filters';
import { elementOf } from '../characters';
import type { NameReportRecord, ReportCharacter } from '../record';

export interface CardColumn {
  spell: string;
  word: string;
  element: string;
}

export interface SimilarCard {
  surname: CardColumn[];
  first?: CardColumn;
  second?: CardColumn;
  score: number;
}

const column = (c: ReportCharacter, map: Record<string, string | undefined>): CardColumn =>
  ({ spell: text(c.use_spell), word: text(c.word), element: elementOf(c, map) });

/** One card per suggestion, only for a tested name with a two-character given name. */
export function similarCards(r: NameReportRecord): SimilarCard[] {
  if (!text(r.second_name_info?.use_spell)) return [];
  const map = r.five_line ?? {};
  const surname = [r.first_surname_info, r.second_surname_info].filter((c): c is ReportCharacter => !!c).map((c) => column(c, map));
  return (r.similar_names ?? []).map((s) => {
    const info = s.name_info ?? {};
    const card: SimilarCard = { surname, score: score(s.total_score) };
    if (text(s.first_name)) card.first = column({ ...info.first, word: s.first_name, five_line: s.first_word_five ?? info.first?.five_line }, map);
    if (text(s.second_name)) card.second = column({ ...info.second, word: s.second_name, five_line: s.second_word_five }, map);
    return card;
  });
}
