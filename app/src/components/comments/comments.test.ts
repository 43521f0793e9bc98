import { describe, expect, it } from 'vitest';
import { charactersLeft, madeUpName, madeUpTime, ownComment, shownComments, storedOwn } from './comments';

const now = new Date('2026-12-01T08:00:00Z');
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe('comment list', () => {
  it('puts two own comments, newest first, before three of the service’s five, with fresh times', () => {
    const own = storedOwn([
      { name: '138***5678', content: '第二条', time: 'old', t: '2026-12-01T07:30:00.000Z' },
      { name: '138***5678', content: '第一条', time: 'old', t: '2026-11-28T08:00:00.000Z' },
    ]);
    const answer = { code: 1, data: { list: ['甲', '乙', '丙', '丁', '戊'].map((content, id) => ({ id, content })) } };
    const shown = shownComments(answer, own, now, sequence(0.5));
    expect(shown.map((c) => c.content)).toEqual(['第二条', '第一条', '甲', '乙', '丙']);
    expect(shown.map((c) => c.time)).toEqual(['30分钟前', '3天前', '3小时前', '8小时前', '3天前']);
    expect(shown.slice(2).every((c) => /^1[3-9]\d\*{4}\d{4}$/.test(c.name))).toBe(true);
  });

  it('shows nothing, own comments included, unless the answer’s code is 1; fewer service comments keep the first positions’ times', () => {
    const own = storedOwn([{ name: 'a', content: 'b', time: '', t: now.toISOString() }]);
    expect(shownComments({ code: 0, data: null }, own, now, Math.random)).toEqual([]);
    expect(shownComments(null, own, now, Math.random)).toEqual([]);
    const one = shownComments({ code: 1, data: { list: [{ content: '唯一' }] } }, [], now, sequence(0));
    expect(one).toEqual([{ name: '130****1000', time: '1小时前', content: '唯一' }]);
  });

  it.each([
    [0, ['130****1000', '1小时前', '3小时前', '1天前']],
    [0.99995, ['199****9999', '4小时前', '12小时前', '4天前']],
  ])('draws names and times within their ranges (random %f)', (r, [name, ...times]) => {
    expect(madeUpName(() => r)).toBe(name);
    expect([0, 1, 2].map((p) => madeUpTime(p, () => r))).toEqual(times);
  });

  it('an own comment masks the number and reads its moment back', () => {
    const c = ownComment('13812345678', '好名字', now);
    expect(c).toEqual({ name: '138***5678', content: '好名字', time: '刚刚', t: now.toISOString() });
    expect(new Date(c.t).getTime()).toBe(now.getTime());
  });

  it.each([
    ['', 140],
    ['好'.repeat(139), 1],
    ['好'.repeat(140), 0],
  ])('counts the characters left', (text, left) => expect(charactersLeft(text)).toBe(left));
});
