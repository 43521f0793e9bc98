// Every engine computation runs here, in a worker thread, so the engine's tables live only in the computing
// threads and not also on the event loop's. The naming tier answers only what the route needs: the result
// parameters and one tier's names as JSON text, which crosses between threads far cheaper than the whole result.
// Input errors come back as values: an Error's class does not survive the trip.
import type { NameRecordOf, ReportSide, SimilarName } from '@velumar/contract';
import { ChartInputError } from '../engine/chart/index.js';
import { computeTier, NamingInputError, type AnalysisInput, type NamingInput, type Tier } from '../engine/naming.js';
import { similarNames } from '../engine/names/similar.js';
import { Refused } from '../errors.js';
import { buildNameRecord } from '../report/record.js';
import { similarNameRecords } from '../wire/similar.js';

export type EngineTask =
  | { kind: 'tier'; input: NamingInput; tier: Tier }
  /** One name's analysis record. */
  | { kind: 'record'; input: AnalysisInput; side: ReportSide }
  /** The name test's record and its similar names: the record refuses what the engine cannot read. */
  | { kind: 'test'; input: AnalysisInput; similar: boolean };

/** The computed result parameters, and the tier's names as the app sees them (the scores stay here). */
export interface TierAnswer {
  params: Record<string, unknown>;
  names: string;
}

export interface TestAnswer {
  record: NameRecordOf<'test'>;
  similar?: SimilarName[];
}

export type Answer<T extends EngineTask> = T extends { kind: 'tier' } ? TierAnswer
  : T extends { kind: 'record'; side: infer S extends ReportSide } ? NameRecordOf<S>
    : TestAnswer;

export type WorkerAnswer = { answer: unknown } | { refused: string };

function answer(task: EngineTask): unknown {
  switch (task.kind) {
    case 'tier': {
      // One tier's names, and how many distinct names all four tiers hold (the result page's count).
      const r = computeTier(task.input, task.tier);
      return { params: { ...r.params, name_count: r.nameCount }, names: JSON.stringify(r.names) };
    }
    case 'record':
      return buildNameRecord(task.input, task.side);
    case 'test': {
      const record = buildNameRecord(task.input, 'test');
      return task.similar ? { record, similar: similarNameRecords(similarNames(task.input)) } : { record };
    }
  }
}

export default function compute(task: EngineTask): WorkerAnswer {
  try {
    return { answer: answer(task) };
  } catch (err) {
    if (err instanceof Refused || err instanceof NamingInputError || err instanceof ChartInputError) return { refused: err.message };
    throw err;
  }
}
