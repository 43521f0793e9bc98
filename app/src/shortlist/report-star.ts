// The star of a report's name: the naming side's report query, or the test order it belongs to.
import type { NameReportRecord } from '@/components/report/record';
import type { SimilarCard } from '@/components/report/synonym/compose';
import type { ReportSide } from '@/components/report/side';
import { getStorage } from '@/utils/storage';
import type { StarInput } from './keys';

/**
 * A record without an order number gives '', never the text 'undefined'.
 */
const orderOf = (r: NameReportRecord) => String((r as { order_sn?: unknown }).order_sn ?? '');
/**
 * An absent second surname character adds nothing, so one- and two-character surnames both come
 * out right.
 */
const surnameOf = (r: NameReportRecord) => [r.first_surname_info, r.second_surname_info].map((c) => c?.word ?? '').join('');

export function reportStar(r: NameReportRecord, side: ReportSide): StarInput | null {
  const full = surnameOf(r) + [r.first_name_info, r.second_name_info].map((c) => c?.word ?? '').join('');
  if (!r.first_name_info) return null;
  if (side === 'naming') {
    // The birth data comes from the query stored on the device, not from the record. Without it
    // the star's key would have no birth part, so no star is offered.
    const query = getStorage('qm_name_details');
    return query ? { source: 'naming', name: full, query, score: Number(r.total_score) } : null;
  }
  return { source: 'test', name: full, order_sn: orderOf(r), score: Number(r.total_score) };
}

/**
 * The suggested given name takes the report's surname and order number, but the card's own score.
 * Stars from one order stay apart because the key also holds the name.
 */
export function similarStar(r: NameReportRecord, card: SimilarCard): StarInput {
  return {
    source: 'test',
    name: surnameOf(r) + (card.first?.word ?? '') + (card.second?.word ?? ''),
    order_sn: orderOf(r),
    score: card.score,
  };
}
