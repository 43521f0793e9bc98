import { GRID_BAD, type Candidate } from './generate.js';

export type Tier = 1 | 2 | 3 | 4;

/** Score range of tiers 2–4; the name card's marks use the same bounds. */
export function tierOfScore(total: number): 2 | 3 | 4 {
  return total > 93 ? 4 : total > 89 ? 3 : 2;
}

export const TIER_SIZES: Record<Tier, number> = { 1: 12, 2: 190, 3: 60, 4: 60 };

/**
 * The scores each tier draws from, best first: `spread` is filled across its scores, each `fallback`
 * in turn only when what came before runs short. Tier 1, the free selection, shows good names of
 * varied scores, and takes from the 大吉 band only when nothing else is left, so it does not empty tier 3.
 */
export const TIER_BANDS: Record<Tier, { spread: [number, number]; fallback?: [number, number][] }> = {
  1: { spread: [89, 86], fallback: [[85, 80], [93, 90]] },
  4: { spread: [100, 94] },
  3: { spread: [93, 90] },
  2: { spread: [89, 80], fallback: [[79, 60]] },
};

const SURE_GOOD = GRID_BAD.person | GRID_BAD.total;
const GREAT = SURE_GOOD | GRID_BAD.earth | GRID_BAD.talent | GRID_BAD.hexagrams;

/**
 * Verdicts that keep a name out of a tier, whatever its score: no tier shows a name whose 人格 or
 * 总格 reads 凶, and 大吉/天降吉名 none with a 凶 地格 or 三才 either, nor hexagrams that read as misfortune.
 */
export const TIER_GATES: Record<Tier, number> = { 1: SURE_GOOD, 2: SURE_GOOD, 3: GREAT, 4: GREAT };

// The 大吉 tiers hold listed names and single characters only.
const SURE_ONLY = new Set<Tier>([3, 4]);

// A character appears at most this often within one tier, so a list is not one character in many names;
// the 大吉 tiers, which take few names at their stroke pairs, a little more often.
const MAX_USES = 3;
const MAX_USES_GREAT = 4;
/**
 * Share of a tier that may be one-character names: a few strong ones, and none after the twenty
 * commonest surnames (王敏, 刘娜: their one-character names are worn and repeat across births).
 */
export const SINGLE_SHARE = { usual: 0.05, commonSurname: 0 } as const;

interface Picker {
  size: number;
  gate: number;
  out: Candidate[];
  uses: Map<string, number>;
  singles: number;
  maxSingles: number;
  sureOnly: boolean;
  commons: number;
  maxUses: number;
}

/** Below this many names a tier takes plain or dated listed names too (the 大吉 tiers take none). */
const PLAIN_ONLY_BELOW: Record<Tier, number> = { 1: 12, 2: 60, 3: 0, 4: 0 };

/** At most this share of a tier are names among the most used of recent years. */
export const COMMON_SHARE = 0.25;

/** How many of a tier of `n` names may be among the most used. */
export const commonCap = (n: number): number => Math.floor(n * COMMON_SHARE);

function tryTake(p: Picker, c: Candidate, taken: Set<Candidate>, allowed: (c: Candidate) => boolean, fixed: string): boolean {
  // A card above 89 is marked 大吉 whatever its tier, so it passes the 大吉 gate too.
  if (taken.has(c) || c.bad & (c.total > 89 ? p.gate | TIER_GATES[3] : p.gate)) return false;
  // Plain or dated listed names (淑敏, 建辉) never carry the 大吉 label.
  if (p.sureOnly && c.sure === false) return false;
  for (const g of c.given) if (g.char !== fixed && (p.uses.get(g.char) ?? 0) >= p.maxUses) return false;
  if (c.given.length === 1 && p.singles >= p.maxSingles) return false;
  if (c.common && p.commons >= commonCap(p.size)) return false;
  if (!allowed(c)) return false;
  if (c.given.length === 1) p.singles++;
  if (c.common) p.commons++;
  for (const g of c.given) p.uses.set(g.char, (p.uses.get(g.char) ?? 0) + 1);
  taken.add(c);
  p.out.push(c);
  return true;
}

/**
 * Takes names across the given score levels, best level first: each level is first given a share of
 * the tier in proportion to the square root of how many names score so, then the rest is filled in
 * turns, one name of each level a round. So the tier spans its band, in the shape of what this
 * request's names score, instead of piling up at its top score.
 */
function spreadPick(p: Picker, byScore: readonly Candidate[][], [hi, lo]: [number, number], taken: Set<Candidate>, allowed: (c: Candidate) => boolean, fixed: string): void {
  const levels: number[] = [];
  for (let s = hi; s >= lo; s--) if (byScore[s].length) levels.push(s);
  const want = p.size - p.out.length;
  if (!levels.length || want <= 0) return;
  const weights = levels.map((s) => Math.sqrt(byScore[s].length));
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((w) => (want * w) / sum);
  const quota = exact.map(Math.floor);
  // Largest remainders get the seats rounding left over; ties go to the better score.
  const order = levels.map((_, i) => i).sort((a, b) => exact[b] - quota[b] - (exact[a] - quota[a]) || a - b);
  for (let k = 0; k < want - quota.reduce((a, b) => a + b, 0); k++) quota[order[k]]++;

  const cursor = levels.map(() => 0);
  const next = (i: number): boolean => {
    const level = byScore[levels[i]];
    while (cursor[i] < level.length && !tryTake(p, level[cursor[i]], taken, allowed, fixed)) cursor[i]++;
    if (cursor[i] >= level.length) return false;
    cursor[i]++;
    return true;
  };
  levels.forEach((_, i) => {
    for (let n = 0; n < quota[i] && p.out.length < p.size; n++) if (!next(i)) break;
  });
  let open = true;
  while (open && p.out.length < p.size) {
    open = false;
    for (let i = 0; i < levels.length && p.out.length < p.size; i++) if (next(i)) open = true;
  }
}

function pickTier(t: Tier, byScore: readonly Candidate[][], taken: Set<Candidate>, allowed: (c: Candidate) => boolean, fixed: string, singleShare: number): Candidate[] {
  const size = TIER_SIZES[t];
  const p: Picker = { size, gate: TIER_GATES[t], out: [], uses: new Map(), singles: 0, maxSingles: Math.round(size * singleShare), sureOnly: SURE_ONLY.has(t), commons: 0, maxUses: SURE_ONLY.has(t) ? MAX_USES_GREAT : MAX_USES };
  const band = TIER_BANDS[t];
  const fill = (ok: (c: Candidate) => boolean) => {
    spreadPick(p, byScore, band.spread, taken, ok, fixed);
    for (const range of band.fallback ?? []) spreadPick(p, byScore, range, taken, ok, fixed);
  };
  // Plain or dated listed names (建军, 秋菊) only fill a tier that would otherwise fall short.
  fill((c) => !c.plain && allowed(c));
  if (p.out.length < PLAIN_ONLY_BELOW[t]) fill(allowed);
  // Stable: names of one score keep the order of the request's seeded draw, one-character names
  // after two-character ones so they do not crowd the head of the list.
  p.out.sort((a, b) => b.total - a.total || b.given.length - a.given.length);
  // A short tier keeps its most used names to a quarter of what it holds (none in a tier of three or
  // fewer): the lowest scored go, and the tiers taken later may use them.
  for (let i = p.out.length - 1; i >= 0 && p.commons > commonCap(p.out.length); i--) {
    if (!p.out[i].common) continue;
    taken.delete(p.out[i]);
    p.out.splice(i, 1);
    p.commons--;
  }
  return p.out;
}

/**
 * Split sorted candidates into the four tiers. Tier 1, the free selection, takes names scoring 86–89
 * (80–85 when too few, then 90–93); tiers 4, 3 and 2 then take from the rest names scoring above 93, 90–93 and
 * 80–89 (60–79 when too few). Each tier takes its names across the scores of its band (see
 * `spreadPick`) and lists them best first. No name is in two tiers; `allowed` vets each name before it is taken; the `fixed`
 * character is exempt from the limit on how often a character may appear.
 */
export function buildTiers(sorted: readonly Candidate[], vet: (c: Candidate) => boolean = () => true, fixed = '', singleShare: number = SINGLE_SHARE.usual): Record<Tier, Candidate[]> {
  // A name passed over by one tier is vetted again by the next: the caller's verdict is kept.
  const verdicts = new Map<Candidate, boolean>();
  const allowed = (c: Candidate) => {
    let ok = verdicts.get(c);
    if (ok === undefined) verdicts.set(c, (ok = vet(c)));
    return ok;
  };
  const byScore: Candidate[][] = Array.from({ length: 101 }, () => []);
  for (const c of sorted) byScore[c.total].push(c);
  const taken = new Set<Candidate>();
  const t1 = pickTier(1, byScore, taken, allowed, fixed, singleShare);
  const t4 = pickTier(4, byScore, taken, allowed, fixed, singleShare);
  const t3 = pickTier(3, byScore, taken, allowed, fixed, singleShare);
  const out: Record<Tier, Candidate[]> = { 1: t1, 2: pickTier(2, byScore, taken, allowed, fixed, singleShare), 3: t3, 4: t4 };
  if (!t1.length) lendToFree(out);
  return out;
}

// The free selection is never empty while a paid tier has names: it then takes a few of the
// fullest paid tier's names, its lowest scored, which pass the free selection's gate there too.
const LENT = 3;
function lendToFree(tiers: Record<Tier, Candidate[]>): void {
  const from = ([2, 3, 4] as const).reduce((a, b) => (tiers[b].length > tiers[a].length ? b : a));
  const n = Math.min(LENT, Math.ceil(tiers[from].length / 4));
  if (!n) return;
  tiers[1] = tiers[from].splice(tiers[from].length - n, n).sort((a, b) => b.total - a.total || b.given.length - a.given.length);
}
