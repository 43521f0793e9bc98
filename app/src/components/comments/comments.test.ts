/*
 * Checks the comment list as plain data, with no component mounted: stored entries go through
 * storedOwn, then shownComments joins them to a service answer. A fixed `now` is passed in, so the
 * relative times do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { charactersLeft, ownComment, shownComments, storedOwn } from './comments';

const now = new Date('2026-12-01T08:00:00Z');

describe('comment list', () => {
  it('puts two own comments, newest first, before three of the service’s five: samples said to be samples, others with their real time', () => {
    // The stored time "old" must not survive: the label is worked out again from `t`, and 07:30
    // against 08:00 gives 30分钟前.
    const own = storedOwn([
      { name: '138***5678', content: '第二条', time: 'old', t: '2026-12-01T07:30:00.000Z' },
      { name: '138***5678', content: '第一条', time: 'old', t: '2026-11-28T08:00:00.000Z' },
    ]);
    // Only the first three entries are used, so 丁 is cut. 丙 has no create_time and gets an empty
    // time instead of a guess.
    const list = [
      { id: 5, content: '甲', create_time: '2026-12-01T05:00:00.000Z' },
      { id: 4, content: '乙', is_sample: 1 },
      { id: 3, content: '丙' },
      { id: 2, content: '丁', is_sample: 1 },
    ];
    const shown = shownComments({ code: 1, data: { list } }, own, now);
    expect(shown).toEqual([
      { name: '138***5678', content: '第二条', time: '30分钟前' },
      { name: '138***5678', content: '第一条', time: '3天前' },
      { name: '用户评价', content: '甲', time: '3小时前' },
      { name: '示例评价', content: '乙', time: '' },
      { name: '用户评价', content: '丙', time: '' },
    ]);
    // No invented phone number on anything the service sent.
    expect(shown.slice(2).some((c) => /\d{3}\*+\d{4}/.test(c.name))).toBe(false);
  });

  it('shows nothing, own comments included, unless the answer’s code is 1', () => {
    const own = storedOwn([{ name: 'a', content: 'b', time: '', t: now.toISOString() }]);
    expect(shownComments({ code: 0, data: null }, own, now)).toEqual([]);
    expect(shownComments(null, own, now)).toEqual([]);
  });

  it('an own comment masks the number and reads its moment back', () => {
    // Characters 1 to 3 and 8 to 11 are kept, so 13812345678 becomes 138***5678.
    const c = ownComment('13812345678', '好名字', now);
    expect(c).toEqual({ name: '138***5678', content: '好名字', time: '刚刚', t: now.toISOString() });
    // The stored text must parse back to the same millisecond, since later labels are computed
    // from it.
    expect(new Date(c.t).getTime()).toBe(now.getTime());
  });

  it.each([
    ['', 140],
    ['好'.repeat(139), 1],
    ['好'.repeat(140), 0],
  ])('counts the characters left', (text, left) => expect(charactersLeft(text)).toBe(left));
});
