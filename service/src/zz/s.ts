/*
 * Reads the surname data and returns the surnames surnameReading accepts, single ones before
 * compound ones.
 */
import { readFileSync } from 'node:fs';
import { surnameReading } from '../engine/names/surname.js';
export function surnameList(): string[] {
  const j = JSON.parse(readFileSync(new URL('../../data/surnames.json', import.meta.url), 'utf8'));
  const comp = j.compound.split(' ');
  const single = [...j.single.replace(/\s/g, '')];
  const ok = (x: string) => { try { surnameReading(x); return true; } catch { return false; } };
  // COMMON keeps the first 100 single surnames and no compounds; filtering comes afterwards, so
  // fewer than 100 may remain.
  return (process.env.COMMON ? single.slice(0, 100) : [...single, ...comp]).filter(ok);
}
