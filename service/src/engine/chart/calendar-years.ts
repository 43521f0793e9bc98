// The calendar library keeps only the last lunar year it built (its new moons and solar terms, most of the
// cost of a chart), so a service that sees a different birth year on nearly every request rebuilt one every
// time. Every year built is kept instead: 1901–2100 is about 200 small records per process.
import { LunarYear } from 'lunar-typescript';

const built = new Map<number, LunarYear>();
const build = LunarYear.fromYear.bind(LunarYear);

LunarYear.fromYear = (year: number): LunarYear => {
  let known = built.get(year);
  if (!known) {
    known = build(year);
    if (year >= 1800 && year <= 2200) built.set(year, known);
  }
  return known;
};
