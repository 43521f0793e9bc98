/*
 * Prints entries 4 and 5 of each name's trend series, the male series for sex 1 and the female for
 * 2; nothing is asserted.
 */
import { it } from 'vitest';
import { nameTrend } from '../engine/report/trends.js';
it('c', () => {
  for (const [n, sex] of [['宇轩',1],['铭轩',1],['宇翔',1],['铭恩',1],['浩然',1],['子轩',1],['梓轩',1],['景行',1],['修远',1],['承泽',1],['砚舟',1],['嘉言',1],['思远',1],['欣怡',2],['梓涵',2],['雨涵',2],['诗涵',2],['语桐',2],['知意',2],['清妍',2],['婉清',2],['若溪',2],['思娴',2]] as const) {
    const t = nameTrend([...n]); const v = sex === 1 ? t.male : t.female; console.log('C', n, v[4], v[5]);
  }
});
