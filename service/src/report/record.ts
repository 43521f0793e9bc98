// The name analysis record of one name, computed whole: analysis, report engine, wire mapping.
import type { NameRecordOf, ReportSide } from '@velumar/contract';
import { ChartInputError } from '../engine/chart/index.js';
import { analyseName, NamingInputError, type AnalysisInput } from '../engine/naming.js';
import { nameReport } from '../engine/report/index.js';
import { Refused } from '../errors.js';
import { nameRecord } from '../wire/report.js';

/**
 * Either side's record for one full name and birth. Input the engine cannot read (a character
 * outside the dictionary, a date that does not exist) is refused with its message.
 */
export function buildNameRecord<S extends ReportSide>(input: AnalysisInput, side: S): NameRecordOf<S> {
  try {
    const analysis = analyseName(input);
    const { chart } = analysis;
    const report = nameReport({ surname: input.surname, given: input.given, zodiac: chart.zodiac, constellation: chart.constellation });
    return nameRecord(analysis, report, side);
  } catch (err) {
    if (err instanceof NamingInputError || err instanceof ChartInputError) throw new Refused(err.message);
    throw err;
  }
}
