// The traditional section's figures and sentences, built from the record.
import { handleGua, isBad, text, type TrigramName } from '../filters';
import { nameChars } from '../characters';
import type { GridName, SideAdapter } from '../side';
import type { NameReportRecord } from '../record';

export interface GridItem {
  grid: GridName;
  heading: string;
  verdict: string;
  bad: boolean;
  explanation: string;
  note: string;
}

const GRID_ITEMS: [GridName, string, string][] = [
  ['tian', '天格解析', '什么是天格？天格数是先祖留传下来的，其数理对人影响不大。'],
  ['di', '地格解析', '什么是地格？地格数又称前运，影响人中年（36岁）以前的活动力。'],
  ['ren', '人格解析', '什么是人格？人格数又称主运，是整个姓名的中心点，影响人的一生命运。'],
  ['wai', '外格解析', '什么是外格？外格又称变格，影响人的社交、智慧等，其数理不用重点去看。'],
  ['zong', '总格解析', '什么是总格？总格又称后运，影响人中年（36岁）以后的命运。'],
];

export function gridItems(r: NameReportRecord): GridItem[] {
  return GRID_ITEMS.map(([grid, heading, note]) => {
    const verdict = text(r[`five_analysis_${grid}`]);
    return { grid, heading, verdict, bad: isBad(verdict), explanation: text(r[`five_grid_${grid}`]), note };
  });
}

export interface GridFigure {
  chars: { word: string; stroke: string }[];
  grids: Record<GridName, string>;
}

export function gridFigure(r: NameReportRecord, side: SideAdapter): GridFigure {
  const grids = Object.fromEntries((['tian', 'ren', 'di', 'wai', 'zong'] as const).map((g) => [g, side.grid(r, g)])) as Record<GridName, string>;
  return { chars: nameChars(r).map((c) => ({ word: text(c.word), stroke: text(c.real_stroke) })), grids };
}

export const strokePattern = (r: NameReportRecord): string => nameChars(r).map((c) => text(c.real_stroke)).join('-');

// 天格 comes from the surname alone and 外格 counts least; the three main grids carry the name.
const MAIN_GRIDS: readonly GridName[] = ['ren', 'di', 'zong'];
const GRID_WORDS: Record<GridName, string> = { tian: '天格', ren: '人格', di: '地格', wai: '外格', zong: '总格' };

/** "配置佳" unless the three-talent reading itself gives a weaker verdict. */
function talentWords(r: NameReportRecord): string {
  const verdict = /三才配置(大吉|中吉|吉|凶)/.exec(text(r.three_powers?.meaning))?.[1];
  if (verdict === '凶') return '配置欠佳';
  if (verdict === '中吉') return '配置尚可';
  return '配置佳';
}

/**
 * The numerology summary. Its words follow the verdicts shown above it, so that it never praises
 * what a grid or the three talents read as 凶: "五格大吉" only when no verdict carries 凶.
 */
export function numerologySummary(r: NameReportRecord): { before: string; title: string; after: string } {
  const bad = gridItems(r).filter((g) => g.bad).map((g) => g.grid);
  const minor = bad.filter((g) => !MAIN_GRIDS.includes(g));
  const grids = !bad.length
    ? '，五格大吉。'
    : minor.length === bad.length
      ? `，人格、地格、总格俱无凶数，${minor.map((g) => GRID_WORDS[g]).join('、')}为凶数，影响较小。`
      : '，五格中有凶数，宜结合各格解析斟酌。';
  return {
    before: '该名字天人地三才为“',
    title: text(r.three_powers?.title),
    after: `”，${talentWords(r)}。五格笔画搭配为：${strokePattern(r)}${grids}`,
  };
}

export const THREE_POWER_ROWS: [label: string, member: 'meaning' | 'lucky_base' | 'success_lucky' | 'communication_lucky' | 'character_feature'][] = [
  ['三才解析', 'meaning'], ['基础运解析', 'lucky_base'], ['成功运解析', 'success_lucky'], ['人际关系解析', 'communication_lucky'], ['性格影响解析', 'character_feature'],
];

export interface HexagramColumn {
  label: string;
  upper: { picture: TrigramName; text: string };
  lower: { picture: TrigramName; text: string };
  short: string;
  full: string;
}

export function hexagramColumns(r: NameReportRecord): HexagramColumn[] {
  const g = r.gossip_info ?? {};
  // Each picture comes from its own trigram text; a hexagram's full name ("天泽履") mostly names no trigram.
  const column = (label: string, key: 'ben' | 'bian' | 'hu'): HexagramColumn => ({
    label,
    upper: { picture: handleGua(g[`wx_${key}2`]), text: text(g[`wx_${key}2`]) },
    lower: { picture: handleGua(g[`wx_${key}1`]), text: text(g[`wx_${key}1`]) },
    short: text(g[`m_${key}1`]) + '卦',
    full: text(g[`m_${key}`]),
  });
  return [column('本卦', 'ben'), column('变卦', 'bian'), column('互卦', 'hu')];
}

/**
 * The role labels of the figure's two trigram rows, upper first. They follow the roles the record gives
 * (body and use sit by the moving line, so the body is the lower trigram as often as the upper one).
 */
export function hexagramRoles(r: NameReportRecord): [string, string] {
  const g = r.gossip_info ?? {};
  const role = (t: unknown) => (t === '体' || t === '用' ? t : undefined);
  // Without roles the reading takes the lower trigram for the body; so does the figure.
  const upper = role(g.txt_ben2) ?? (role(g.txt_ben1) === '用' ? '体' : '用');
  const lower = role(g.txt_ben1) ?? (upper === '用' ? '体' : '用');
  return [`${upper}卦`, `${lower}卦`];
}

export function chaText(cha: unknown): string {
  if (cha === undefined || cha === null || cha === '') return '';
  const n = Number(cha);
  if (Number.isNaN(n)) return '';
  if (n > 0) return '体卦一方强，成功运较佳。';
  if (n < 0) return '体卦一方弱，成功运较差。';
  return '双方力量相当，成功运较佳。';
}

export function hexagramSentence(r: NameReportRecord): string {
  const g = r.gossip_info ?? {};
  const d = r.gossip_detail ?? {};
  const body = g.txt_ben1 === '用' ? g.wx_ben2 : g.wx_ben1;
  const use = g.txt_ben2 === '体' ? g.wx_ben1 : g.wx_ben2;
  return (
    `姓名本卦为${text(g.m_ben1)}(${text(g.m_ben)})，变卦为${text(g.m_bian1)}（${text(g.m_bian)}）。` +
    `体卦${text(body)}用卦${text(use)}${text(d.tiyo)}。` +
    `互卦、变卦中有${[d.tim, d.tih, d.tit, d.tij, d.tis].map(text).join('')}` +
    chaText(d.cha)
  );
}

export const MEANING_ROWS: [label: string, member: 'big_el' | 'total_explain' | 'suggest' | 'success_mean' | 'business_mean' | 'for_name' | 'marry_mean', rich: boolean][] = [
  ['大象', 'big_el', false], ['总论', 'total_explain', true], ['建议', 'suggest', false], ['事业', 'success_mean', false],
  ['经商', 'business_mean', false], ['求名', 'for_name', false], ['婚恋', 'marry_mean', true],
];
