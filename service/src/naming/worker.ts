// The naming computation in a worker thread. It answers only what the route needs: the result parameters
// and one tier's names as JSON text, which crosses between threads far cheaper than the whole result.
// Input errors come back as values: an Error's class does not survive the trip.
import { computeTier, NamingInputError, type NamingInput, type Tier } from '../engine/naming.js';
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

export default function compute({ input, tier }: NamingTask): WorkerAnswer {
  try {
    // One tier's names, and how many distinct names all four tiers hold (the result page's count).
    const r = computeTier(input, tier);
    return { answer: { params: { ...r.params, name_count: r.nameCount }, names: JSON.stringify(r.names) } };
  } catch (err) {
    if (err instanceof NamingInputError || err instanceof ChartInputError) return { refused: err.message };
    throw err;
  }
}
