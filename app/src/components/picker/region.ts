// Province–city–district data (GB/T 2260 codes) for the birthplace columns. The data is a
// chunk of its own (35 kB gzip), loaded the first time a birthplace is needed.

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

let loading: Promise<readonly Region[]> | undefined;

/** Loads the data once; `regions()` and the tables below need it loaded. */
export function loadRegions(): Promise<readonly Region[]> {
  loading ??= import('@vant/area-data').then((m) => (tree = (m.useCascaderAreaData() as CascaderOption[]).map(toRegion)));
  return loading;
}

export const regionsLoaded = (): boolean => tree !== undefined;

/** The 34 provinces, each with its cities and their districts, in code order. */
export function regions(): readonly Region[] {
  if (!tree) throw new Error('region data is not loaded yet: await loadRegions() first');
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
