// Province–city–district data (GB/T 2260 codes) for the birthplace columns.
import { useCascaderAreaData } from '@vant/area-data';

export interface Region {
  label: string;
  value: string;
  children: Region[];
}

interface CascaderOption {
  text: string;
  value: string;
  children?: CascaderOption[];
}

let tree: Region[] | undefined;
let districtCodes: ReadonlyMap<string, string> | undefined;

function toRegion(o: CascaderOption): Region {
  return { label: o.text, value: o.value, children: (o.children ?? []).map(toRegion) };
}

/** The 34 provinces, each with its cities and their districts, in code order. */
export function regions(): readonly Region[] {
  tree ??= (useCascaderAreaData() as CascaderOption[]).map(toRegion);
  return tree;
}

/** District name → region code; a name that several districts share maps to the first of them. */
export function districtTable(): ReadonlyMap<string, string> {
  if (!districtCodes) {
    const table = new Map<string, string>();
    for (const p of regions()) for (const c of p.children) for (const d of c.children) if (!table.has(d.label)) table.set(d.label, d.value);
    districtCodes = table;
  }
  return districtCodes;
}

export function districtCode(name: string): string | undefined {
  return districtTable().get(name);
}
