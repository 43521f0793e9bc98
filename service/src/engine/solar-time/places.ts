import { loadDataFile } from '../data-file.js';

/** A point on the map, degrees east and north. */
export interface Place {
  lon: number;
  lat: number;
}

interface PlacesFile {
  places: Record<string, [number, number]>;
}

const file = loadDataFile<PlacesFile>('places.json', ['longitude', 'latitude']);
const table = file.places;

/**
 * The longitude and latitude of a 6-digit region code: the district itself, else its
 * city (code ending in 00), else its province (0000). `placeOf('110101')` → 东城区.
 */
export function placeOf(code: string | number | undefined | null): Place | null {
  if (code === undefined || code === null) return null;
  const c = String(code).trim();
  if (!/^\d{6}$/.test(c)) return null;
  for (const key of [c, `${c.slice(0, 4)}00`, `${c.slice(0, 2)}0000`]) {
    const hit = table[key];
    if (hit) return { lon: hit[0], lat: hit[1] };
  }
  return null;
}

/** Every region code in the table (for checks of coverage). */
export function placeCodes(): string[] {
  return Object.keys(table);
}
