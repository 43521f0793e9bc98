// The name test report's small rules: its switches and the grid explanations.

/** A storage switch counts as set unless it is absent, empty, 0 or false. */
export function isSwitchSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === false || v === 0 || v === '0');
}

export interface GridExplanation {
  heading: string;
  word: string;
  text: string;
}

const GRIDS: Record<number, GridExplanation> = {
  1: { heading: '天格解析', word: '天格', text: '数是先祖留传下来的，其数理对人影响不大。' },
  2: { heading: '地格解析', word: '地格', text: '数又称前运，影响人中年（36岁）以前的活动力。' },
  3: { heading: '人格解析', word: '人格', text: '数又称主运，是整个姓名的中心点，影响人的一生命运。' },
  4: { heading: '外格解析', word: '外格', text: '又称变格，影响人的社交、智慧等，其数理不用重点去看。' },
};
const TOTAL: GridExplanation = { heading: '总格解析', word: '总格', text: '又称后运，影响人中年（36岁）以后的命运。' };

/** The explanation of grid 1 天格, 2 地格, 3 人格, 4 外格; any other number is 总格. */
export const gridExplanation = (n: number): GridExplanation => GRIDS[n] ?? TOTAL;
