import type { Candidate } from './generate.js';

export type Tier = 1 | 2 | 3 | 4;

/** Score range of tiers 2–4; the name card's marks use the same bounds. */
export function tierOfScore(total: number): 2 | 3 | 4 {
  return total > 93 ? 4 : total > 89 ? 3 : 2;
}

export const TIER_SIZES: Record<Tier, number> = { 1: 12, 2: 60, 3: 60, 4: 60 };

// A character appears at most this often within one tier, so a list is not one character in many names.
const MAX_USES = 3;
const MAX_SINGLE_SHARE = 0.2;

function pick(from: readonly Candidate[], size: number, taken: Set<Candidate>, accept: (c: Candidate) => boolean, allowed: (c: Candidate) => boolean, fixed: string): Candidate[] {
  const uses = new Map<string, number>();
  const out: Candidate[] = [];
  let singles = 0;
  for (const c of from) {
    if (out.length >= size) break;
    if (taken.has(c) || !accept(c)) continue;
    if (c.given.some((g) => g.char !== fixed && (uses.get(g.char) ?? 0) >= MAX_USES)) continue;
    if (c.given.length === 1 && singles >= Math.max(1, Math.floor(size * MAX_SINGLE_SHARE))) continue;
    if (!allowed(c)) continue;
    if (c.given.length === 1) singles++;
    for (const g of c.given) uses.set(g.char, (uses.get(g.char) ?? 0) + 1);
    taken.add(c);
    out.push(c);
  }
  return out;
}

/**
 * Split sorted candidates into the four tiers. Tier 1, the free selection, takes the best names
 * scoring at most 93; tiers 2, 3 and 4 then take from the rest the best names scoring at most 89,
 * above 89 up to 93, and above 93. No name is in two tiers; `allowed` vets each name before it is taken;
 * the `fixed` character is exempt from the limit on how often a character may appear.
 */
export function buildTiers(sorted: readonly Candidate[], allowed: (c: Candidate) => boolean = () => true, fixed = ''): Record<Tier, Candidate[]> {
  const taken = new Set<Candidate>();
  const t1 = pick(sorted, TIER_SIZES[1], taken, (c) => c.total <= 93, allowed, fixed);
  return {
    1: t1,
    4: pick(sorted, TIER_SIZES[4], taken, (c) => tierOfScore(c.total) === 4, allowed, fixed),
    3: pick(sorted, TIER_SIZES[3], taken, (c) => tierOfScore(c.total) === 3, allowed, fixed),
    2: pick(sorted, TIER_SIZES[2], taken, (c) => tierOfScore(c.total) === 2, allowed, fixed),
  };
}
