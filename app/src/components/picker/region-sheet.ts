// Column building and selection rules of the birthplace sheet.
import type { PickerOption } from './date-sheet';
import { regions } from './region';

export interface RegionState {
  pickVal: number[];
  /** Province, city and district names. */
  checkArr: string[];
  /** Province, city and district codes. */
  checkValue: string[];
  columns: PickerOption[][];
}

const options = (list: readonly { label: string }[]): PickerOption[] => list.map((r, i) => ({ text: r.label, value: i }));
const clamp = (p: number, n: number) => Math.min(Math.max(Number.isInteger(p) ? p : 0, 0), n - 1);

export function resolveRegion(positions: readonly number[]): RegionState {
  const provinces = regions();
  const pp = clamp(positions[0], provinces.length);
  const province = provinces[pp];
  const cp = clamp(positions[1], province.children.length);
  const city = province.children[cp];
  const dp = clamp(positions[2], city.children.length);
  const district = city.children[dp];
  return {
    pickVal: [pp, cp, dp],
    checkArr: [province.label, city.label, district.label],
    checkValue: [province.value, city.value, district.value],
    columns: [options(provinces), options(province.children), options(city.children)],
  };
}

/** A new province starts at its first city and district; a new city at its first district. */
export function changeRegion(previous: readonly number[], next: readonly number[]): RegionState {
  if (next[0] !== previous[0]) return resolveRegion([next[0], 0, 0]);
  if (next[1] !== previous[1]) return resolveRegion([next[0], next[1], 0]);
  return resolveRegion(next);
}
