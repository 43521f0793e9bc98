// The naming computation in a worker thread. It answers only what the route needs: the result parameters
// and one tier's names as JSON text, which crosses between threads far cheaper than the whole result.
// Input errors come back as values: an Error's class does not survive the trip.
import { computeNaming, NamingInputError, type NamingInput, type NamingResult, type ScoredEntry, type Tier } from '../engine/naming.js';
import { ChartInputError } from '../engine/chart/index.js';

export interface NamingTask {
  input: NamingInput;
  tier: Tier;
}

/** The computed result parameters, and the tier's names as the app sees them (the scores stay here). */
export interface TierAnswer {
  params: Record<string, unknown>;
  names: string;
}

export type WorkerAnswer = { answer: TierAnswer } | { refused: string };

const listed = ({ scores: _scores, ...entry }: ScoredEntry) => entry;

/** The names this request produced, in all tiers together (a name in two tiers counts once). */
export function nameCount(result: NamingResult): number {
  return new Set(Object.values(result.tiers).flatMap((tier) => tier.map((entry) => entry.name))).size;
}

export default function compute({ input, tier }: NamingTask): WorkerAnswer {
  try {
    const result = computeNaming(input);
    return { answer: { params: { ...result.params, name_count: nameCount(result) }, names: JSON.stringify(result.tiers[tier].map(listed)) } };
  } catch (err) {
    if (err instanceof NamingInputError || err instanceof ChartInputError) return { refused: err.message };
    throw err;
  }
}
