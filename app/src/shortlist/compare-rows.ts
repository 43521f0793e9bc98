// The side-by-side table: the service's figures per name, laid out in rows.
import type { CompareRow } from '@velumar/contract';

export type { CompareRow } from '@velumar/contract';

/**
 * One table row. Position i in values, and in warn when given, belongs to the i-th compared name,
 * so both keep the order of the rows passed to compareSections.
 */
export interface Line {
  label: string;
  values: string[];
  /** Column of the highest figure, when one stands alone. */
  best?: number;
  warn?: boolean[];
  /** Values are words split by spaces, each kept on one line (a syllable, a character with its figure). */
  words?: boolean;
}

/**
 * A shared top score marks nobody: [88, 92, 92] has its top twice and gives undefined, while [88,
 * 92, 90] gives 1. An empty list gives undefined too, because nothing equals the -Infinity that
 * Math.max returns.
 */
function bestOf(values: number[]): number | undefined {
  const top = Math.max(...values);
  return values.filter((v) => v === top).length === 1 ? values.indexOf(top) : undefined;
}

/**
 * The best column is found on the numbers themselves, before they become text for display.
 */
const numbers = (label: string, values: number[]): Line => ({ label, values: values.map(String), best: bestOf(values) });

export function compareSections(rows: readonly CompareRow[]): { title: string; lines: Line[] }[] {
  // The first row supplies the labels and the number of lines; the other rows are read by the same
  // index. Every row must therefore hold its parts in the same order and at least as many, or the
  // read of score throws. With no rows this is an empty list.
  const parts = rows[0]?.parts.map((p, i) => numbers(p.label, rows.map((r) => r.parts[i].score))) ?? [];
  // Same index rule as for parts. Number and luck are joined into one text, so these lines carry
  // no best column.
  const grids = rows[0]?.grids.map((g, i) => ({ label: g.label, values: rows.map((r) => `${r.grids[i].number} ${r.grids[i].luck}`) })) ?? [];
  return [
    { title: '评分', lines: [numbers('综合', rows.map((r) => r.total)), ...parts] },
    { title: '五格三才', lines: [...grids, { label: '三才', values: rows.map((r) => r.talents) }] },
    {
      title: '五行',
      lines: [
        { label: '喜用神', values: rows.map((r) => r.xishen) },
        {
          label: '名字五行',
          values: rows.map((r) => r.elements.map((e) => `${e.word}${e.element}${e.fits ? '✓' : ''}`).join(' ')),
          words: true,
        },
      ],
    },
    {
      title: '音律',
      lines: [
        { label: '平仄', values: rows.map((r) => r.tones) },
        { label: '读音提示', values: rows.map((r) => r.rhythm.join('；') || '顺口'), warn: rows.map((r) => r.rhythm.length > 0) },
        { label: '家人避讳', values: rows.map((r) => r.family.join('；') || '无'), warn: rows.map((r) => r.family.length > 0) },
        { label: '粤语', values: rows.map((r) => r.cantonese.jyutping), words: true },
        {
          label: '粤语提示',
          values: rows.map((r) => r.cantonese.warnings.join('；') || '无不雅谐音'),
          warn: rows.map((r) => r.cantonese.warnings.length > 0),
        },
      ],
    },
    {
      title: '字形与出处',
      lines: [
        { label: '笔画', values: rows.map((r) => r.strokes.map((s) => `${s.word}${s.strokes}`).join(' ')), words: true },
        { label: '出处', values: rows.map((r) => r.line || '—') },
      ],
    },
    {
      title: '常用度（估算·每百万）',
      lines: [
        { label: '男孩', values: rows.map((r) => String(r.usage.boys)) },
        { label: '女孩', values: rows.map((r) => String(r.usage.girls)) },
      ],
    },
  ];
}
