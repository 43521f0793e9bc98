// The composite section's sentences, built from the record.
import { delOne, fixed2, score, sdfl, setColor, text, wxzh, type Piece } from '../filters';
import { elementOf, nameChars } from '../characters';
import type { SideAdapter } from '../side';
import type { NameReportRecord, ReportCharacter } from '../record';

export const SCORE_ROWS: [label: string, member: keyof NameReportRecord][][] = [
  [['好听内涵', 'sounds_score'], ['生辰五行', 'luck_god_score'], ['星座特性', 'constellation_suggest']],
  [['传统解析', 'eight_score'], ['五格数理', 'three_five_score'], ['生肖属相', 'zodiac_score']],
];

/** What the scores count: the same name and birth score the same in the name list, its report and the name test. */
export const SCORE_NOTE = '评分只按名字、性别与出生时间计算，起名与测名同名同分；所选期望性格只用于挑选用字，不计入分数。';

export const meaningLine = (c: ReportCharacter): { head: string; body: string } => ({
  head: `${text(c.word)}：`,
  body: delOne(c.word_mean) + delOne(c.name_mean),
});

const SOURCES: [suffix: string, label: string, prefix: 'st' | 'ht' | 'ct'][] = [
  ['sword', '宋词', 'st'], ['twords', '唐诗', 'ht'], ['cword', '成语', 'ct'], ['ccword', '楚辞', 'ht'], ['sjword', '诗经', 'ht'],
];

export interface SourceLine {
  label: string;
  author: string;
  title: string;
  /** Where the passage comes from, as read: "来自唐诗 李白 所著《静夜思》", "来自成语《行成于思》". */
  origin: string;
  /** Rich text. */
  passage: string;
}

// How the poetry collection marks a poem whose author is not known.
const UNKNOWN_AUTHOR = /^(不详|佚名|无名氏|失名)?$/;

/** An idiom and an ode of 诗经 have no author; an unknown author is said plainly. */
export function sourceOrigin(label: string, author: string, title: string): string {
  if (label === '成语' || label === '诗经') return `来自${label}《${title}》`;
  if (UNKNOWN_AUTHOR.test(author.trim())) return `来自${label}《${title}》，作者不详`;
  return `来自${label} ${author} 所著《${title}》`;
}

export function sourceLines(r: NameReportRecord, which: 'first' | 'second'): SourceLine[] {
  const lines: SourceLine[] = [];
  for (const [suffix, label, p] of SOURCES) {
    const e = (r.word_meaning as Record<string, unknown> | undefined)?.[`${which}_${suffix}`];
    if (!e || typeof e !== 'object') continue;
    const get = (k: string) => text((e as Record<string, unknown>)[`${p}${k}`]);
    lines.push({ label, author: get('au'), title: get('na'), origin: sourceOrigin(label, get('au'), get('na')), passage: get('co') });
  }
  return lines;
}

export function soundSentence(r: NameReportRecord): string {
  const cs = nameChars(r);
  return `音律结构：${cs.map((c) => text(c.word)).join('')}的读音是${cs.map((c) => text(c.use_spell)).join('、')}， 声调为${cs
    .map((c) => sdfl(c.word_tone))
    .join('、')}，音律优美，悦耳动听，朗朗上口。`;
}

export const shapeSentence = (r: NameReportRecord): string =>
  `字形结构：${nameChars(r).map((c) => text(c.word_structure)).join('、')}，字型优美，笔画搭配合理，利于书写和美观。`;

export const isStrong = (r: NameReportRecord): boolean => score(r.happy_god_info?.tongyicha) > 0;
const strongWord = (r: NameReportRecord) => (isStrong(r) ? '强' : '弱');

export interface ChartRow {
  label: string;
  cells: string[];
  head?: boolean;
  red?: boolean;
}

export function chartRows(r: NameReportRecord, side: SideAdapter): ChartRow[] {
  const g = r.gregorian_info ?? [];
  const l = r.lunar_info ?? {};
  const pairs = (list: unknown[] | undefined) => [0, 2, 4, 6].map((i) => text(list?.[i]) + text(list?.[i + 1]));
  return [
    { label: '真太阳时公历', head: true, cells: ['年', '月', '日', '点'].map((u, i) => text(g[i]) + u) },
    { label: '真太阳时农历', cells: [text(l[3]) + '年', text(l[1]), text(l[2]) + '日', text(l.hour) + '时'] },
    { label: side.isMale(r) ? '乾造' : '坤造', cells: pairs(r.four_birth), red: true },
    { label: '五行', cells: pairs(r.five_line_arr) },
    { label: '纳音', cells: [0, 1, 2, 3].map((i) => text(r.satisfied_tone_layin?.[i])) },
  ];
}

/** Splits a text so that each mention of `mark` becomes its own highlighted piece. */
export function marked(s: string, mark: string, tone = 'mark'): Piece[] {
  if (!mark) return s ? [{ t: s }] : [];
  const out: Piece[] = [];
  s.split(mark).forEach((part, i) => {
    if (i > 0) out.push({ t: mark, tone });
    if (part) out.push({ t: part });
  });
  return out;
}

export function birthSentence(r: NameReportRecord): Piece[] {
  const xishen = text(r.happy_god_info?.xishen);
  const analysis = text(r.five_line_analysis?.analysis_str);
  const s =
    (analysis ? `此命五行${analysis},` : '') +
    `八字偏${strongWord(r)}，八字喜「${xishen}」，「${xishen}」就是此命的「喜神」。用五行属${xishen}的字起名`;
  return marked(s, xishen);
}

const strengthList = (entries: NonNullable<NameReportRecord['happy_god_info']>['tonglei']) =>
  (Array.isArray(entries) ? entries : []).map((e) => `${text(e?.[2])}：${fixed2(e?.[1])}`).join('');

export function favourLines(r: NameReportRecord): Piece[][] {
  const h = r.happy_god_info ?? {};
  const xishen = text(h.xishen);
  return [
    [{ t: `【同类得分】${strengthList(h.tonglei)}共计${fixed2(h.tongleizf)}分；` }],
    [{ t: `【异类得分】${strengthList(h.yilei)}共计${fixed2(h.yileizf)}分；` }],
    [{ t: `【综合旺哀得分】${fixed2(h.tongyicha)}分，` }, { t: `「生辰偏${strongWord(r)}」`, tone: 'wood' }],
    [
      { t: `【生辰喜用神】生辰偏${strongWord(r)}，生辰喜「${xishen}」，` },
      { t: `「${xishen}」`, tone: setColor(xishen) || undefined },
      { t: '就是此命的「喜神」。' },
    ],
  ];
}

export function closingComment(r: NameReportRecord, side: SideAdapter): string {
  if (r.first_name_info && r.second_name_info) {
    return wxzh(elementOf(r.first_name_info, r.five_line) + elementOf(r.second_name_info, r.five_line));
  }
  // The service scores a character's element 100, 86, 72, 58 or 46 by its place in the chart's order of
  // favour: only the two least favoured are at odds with the chart; the middle one is fair, not a misfit.
  const fit = score(r.luck_god_score);
  if (fit < 60) {
    return ['名字与', '八字', '不合，建议根据生辰八字重新起一个利', '八字', '的名字。', ...side.lowScoreTail].join('');
  }
  if (fit < 80) {
    return ['名字五行与生辰', '八字', '配合尚可，虽非最喜的五行，也不与', '八字', '相冲，先天的好运加上后天的努力才能成功哦！'].join('');
  }
  return ['名字利生辰', '八字', '，对将来运势发展是有帮助的好名字，先天的好运加上后天的努力才能成功哦！'].join('');
}
