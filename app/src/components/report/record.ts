// The name analysis record as the report sections read it: the contract's record with every member
// optional, since a section draws whatever arrives (a missing text shows empty, a missing score 0).
import type { CharacterInfo, NameRecordCommon, NamingGrids, NamingNameRecord, SimilarName, TestGrids, TestNameRecord } from '@velumar/contract';

export type Loose<T> = T extends readonly unknown[] ? { [K in keyof T]?: Loose<T[K]> } : T extends object ? { [K in keyof T]?: Loose<T[K]> } : T;

export type ReportCharacter = Loose<CharacterInfo>;

export type NameReportRecord = Loose<NameRecordCommon> & {
  params?: Loose<NamingNameRecord['params']>;
  field_map?: Loose<NamingNameRecord['field_map']>;
  sex?: TestNameRecord['sex'];
  five_grid?: Partial<NamingGrids> & Partial<TestGrids>;
  similar_names?: Loose<SimilarName>[];
};
