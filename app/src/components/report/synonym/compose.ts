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

/** Whether the tested name has a two-character given name, the only kind with similar names. */
export const hasSimilar = (r: NameReportRecord): boolean => !!text(r.second_name_info?.use_spell);

const givenName = (r: NameReportRecord) => text(r.first_name_info?.word) + text(r.second_name_info?.word);

/** One card per suggestion that scores above the tested name, only for a two-character given name. */
export function similarCards(r: NameReportRecord): SimilarCard[] {
  if (!hasSimilar(r)) return [];
  const tested = score(r.total_score);
  const map = r.five_line ?? {};
  const surname = [r.first_surname_info, r.second_surname_info].filter((c): c is ReportCharacter => !!c).map((c) => column(c, map));
  return (r.similar_names ?? []).filter((s) => score(s.total_score) > tested).map((s) => {
    const info = s.name_info ?? {};
    const card: SimilarCard = { surname, score: score(s.total_score) };
    if (text(s.first_name)) card.first = column({ ...info.first, word: s.first_name, five_line: s.first_word_five ?? info.first?.five_line }, map);
    if (text(s.second_name)) card.second = column({ ...info.second, word: s.second_name, five_line: s.second_word_five }, map);
    return card;
  });
}

/** What the list holds, or that it holds nothing: 没有比“浩然”（92分）得分更高的相似名字。 */
export function similarNote(r: NameReportRecord, cards: number): string {
  const name = `“${givenName(r)}”（${score(r.total_score)}分）`;
  return cards ? `以下相似名字的得分都高于${name}。` : `没有比${name}得分更高的相似名字。`;
}
