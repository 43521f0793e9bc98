// The naming side and the test side read the same record under a few different member names and
// show a few different texts; everything that differs is here.
import { config } from '@/utils/config';
import type { NamingGrids, ReportSide, TestGrids } from '@velumar/contract';
import type { NameReportRecord } from './record';
import type { ElementLookup } from './characters';

export type { ReportSide };

export type GridName = keyof NamingGrids;

const GRID_KEYS: { naming: Record<GridName, keyof NamingGrids>; test: Record<GridName, keyof TestGrids> } = {
  naming: { tian: 'tian', ren: 'ren', di: 'di', wai: 'wai', zong: 'zong' },
  test: { tian: 'sky', ren: 'human', di: 'earth', wai: 'out', zong: 'total' },
};

export interface SideAdapter {
  /** The element map the composite name card reads. */
  cardElements(r: NameReportRecord): ElementLookup;
  isMale(r: NameReportRecord): boolean;
  grid(r: NameReportRecord, name: GridName): string;
  /** Whether the blocks a page may hide are shown. */
  shows(isDisplay: boolean): boolean;
  hexagramHeading: string;
  /** What follows the low-score comment of a one-character given name. */
  lowScoreTail: string[];
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function sideAdapter(side: ReportSide): SideAdapter {
  const keys = GRID_KEYS[side];
  const grid = (r: NameReportRecord, name: GridName) => text(r.five_grid?.[keys[name]]);
  if (side === 'naming') {
    return {
      cardElements: (r) => r.field_map?.five_line ?? {},
      isMale: (r) => Number(r.params?.sex) === 1,
      grid,
      shows: (isDisplay) => isDisplay,
      hexagramHeading: '名字分析',
      lowScoreTail: [],
    };
  }
  return {
    cardElements: (r) => r.five_line ?? {},
    isMale: (r) => r.sex !== '女',
    grid,
    shows: () => true,
    hexagramHeading: '名字卦象分析',
    lowScoreTail: [`你可以免费体验${config.productName}智能起名。名字好听吉祥利`, '八字'],
  };
}
