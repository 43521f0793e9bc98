/*
 * Runs a fixed set of naming requests through computeNaming and writes a readable digest of the
 * results to a text file under /tmp. Each request yields a heading and one line per tier. The
 * listed names are scored a second time with the chart computeNaming returned, because the digest
 * also prints verdicts on their grids. Its product is that file, which each run overwrites, rather
 * than a comparison with expected values.
 */
import { it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { computeNaming, type NamingInput } from './naming.js';
import { scoreName } from './scores/index.js';
import { nameChar } from './chars/index.js';
import { surnameReading } from './names/surname.js';
import { numberVerdict } from './scores/numbers81.js';

/**
 * Births are solar and never in a leap month; true solar time stays off and the region undefined
 * unless given, as only the 刘 request does.
 */
const b = (year: number, month: number, day: number, hour: number, minute: number, tst = false, regionCode?: string) =>
  ({ calendar: 'solar' as const, isLeap: false, year, month, day, hour, minute, trueSolarTime: tst, regionCode });
export const REQUESTS: NamingInput[] = [
  { surname: '王', sex: 1, birth: b(2024, 3, 15, 10, 30), traits: [] },
  { surname: '张', sex: 2, birth: b(2023, 11, 2, 6, 10), traits: ['温柔', '聪慧'] },
  { surname: '李', sex: 1, birth: b(2025, 6, 20, 14, 45), traits: ['勇敢', '上进'] },
  { surname: '陈', sex: 2, birth: b(2024, 8, 8, 22, 5), traits: [] },
  { surname: '刘', sex: 1, birth: b(2022, 1, 30, 3, 20, true, '650102'), traits: ['稳重'] },
  { surname: '欧阳', sex: 2, birth: b(2025, 2, 14, 18, 0), traits: ['优雅', '灵秀'] },
  { surname: '王', sex: 2, birth: b(2021, 9, 9, 9, 9), traits: ['善良'] },
  { surname: '张', sex: 1, birth: b(2020, 5, 27, 8, 30), traits: ['博学', '儒雅'] },
];

it('dump', () => {
  const out: string[] = [];
  for (const [i, req] of REQUESTS.entries()) {
    const r = computeNaming(req);
    out.push(`## ${i + 1}. ${req.surname} ${req.sex === 1 ? '男' : '女'} ${JSON.stringify(req.birth)} ${req.traits.join(',')} 喜${r.chart.favourOrder.join('')}`);
    for (const t of [1, 4, 3, 2] as const) {
      // Tier 1 is listed whole and the others stop at 20 names, while the count in brackets on the
      // next line is the tier's full length.
      const list = t === 1 ? r.tiers[1] : r.tiers[t].slice(0, 20);
      out.push(`T${t} (${r.tiers[t].length}): ` + list.map((e) => {
        const given = [...e.name].map((c) => nameChar(c)!);
        // The context repeats the request's own surname, sex and traits and the chart's values, so
        // the grids belong to the same birth as the listed name.
        const g = scoreName(given, { surname: surnameReading(req.surname), sex: req.sex, wished: req.traits, favourOrder: r.chart.favourOrder, missing: r.chart.missing, zodiac: r.chart.zodiac, constellation: r.chart.constellation }).grids;
        const v = (n: number) => numberVerdict(n)[0][0];
        return `${e.name}${e.total_score}[${v(g.ren)}${v(g.di)}${v(g.zong)}]`;
      }).join(' '));
    }
  }
  writeFileSync('/tmp/i10-dump.txt', out.join('\n') + '\n');
});
