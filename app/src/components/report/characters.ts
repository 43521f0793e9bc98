// The name's characters in name order: surname first, then the given name.
import type { NameReportRecord, ReportCharacter } from './record';

export function nameChars(r: NameReportRecord): ReportCharacter[] {
  return [r.first_surname_info, r.second_surname_info, r.first_name_info, r.second_name_info].filter(
    (c): c is ReportCharacter => !!c,
  );
}

export type ElementLookup = Record<string, string | undefined>;

export const elementOf = (c: ReportCharacter | undefined, map: ElementLookup | undefined): string =>
  c?.five_line === undefined || c.five_line === null ? '' : (map?.[String(c.five_line)] ?? '');
