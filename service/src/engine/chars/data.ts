import { readFileSync } from 'node:fs';

// service/data sits three folders up from both src/engine/chars and dist/engine/chars.
function load<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../../../data/${name}`, import.meta.url), 'utf8')) as T;
}

/** kangxi, modern strokes, Kangxi radical number, element, structure, rank in the 2013 list, traditional form. */
export type HanziRow = [number, number, number, string, string, number, string];

export interface HanziFile {
  rows: Record<string, HanziRow>;
}

/** char, spell, tone, initial, final, kangxi, modern, radical, element, structure, sex, traits, word_mean, name_mean, trad, rank, grade. */
export type NameCharRow = [string, string, number, string, string, number, number, number, string, string, string, string, string, string, string, number, string];

export interface NameCharsFile {
  traits: { boy: string[]; girl: string[] };
  rows: NameCharRow[];
}

export interface DenyFile {
  chars: string;
  readings: string[][];
}

/** Name pairings: well-known names by sex, characters fit to stand alone, pairs refused and pairs that read oddly, famous full names; space-separated. */
export interface NamesFile {
  boy: string;
  girl: string;
  alone: string;
  deny: string;
  odd: string;
  /** Full names of the famous, of characters in books and of brands. */
  full: string;
}

/** Surnames: the compound ones space-separated, the single ones as one text. */
export interface SurnamesFile {
  compound: string;
  single: string;
}

export const hanziFile = load<HanziFile>('hanzi.json');
export const nameCharsFile = load<NameCharsFile>('name-chars.json');
export const denyFile = load<DenyFile>('deny.json');
export const namesFile = load<NamesFile>('names.json');
export const surnamesFile = load<SurnamesFile>('surnames.json');
