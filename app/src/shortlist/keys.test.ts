/*
 * Checks the two rule sets of the shortlist without a page or a service. The first group turns
 * birth texts into keys and shows that a key built from a star on the device also appears among
 * the keys of the matching service entry. The second runs the compare and reorder rules on a small
 * fixed list.
 */
import { describe, expect, it } from 'vitest';
import { birthKey, entryKeys, starKey } from './keys';
import { canCompare, moved } from './list';

describe('star keys', () => {
  // Leading zeros and seconds drop out, so '09:05' ends as 9-5. The third case passes the calendar
  // fields as strings, which must count the same as numbers.
  it.each([
    ['2021-3-21 09:05', 1, 0, 'S2021-3-21-9-5'],
    ['2024-04-05 08:05:00', 2, 0, 'L2024-4-5-8-5'],
    ['2023-2-1 00:00', '2', '1', 'R2023-2-1-0-0'],
    ['', 1, 0, ''],
  ])('reads %s (calendar %s, leap %s) as %s', (birth, type, leap, key) => expect(birthKey(birth, type, leap)).toBe(key));

  it('knows a starred name again by what the service answers for its entry', () => {
    const naming = starKey({ source: 'naming', name: '欧阳思涵', query: { birth_date: '2021-3-21 09:05', date_type: 1, is_leap: 0 } });
    const test = starKey({ source: 'test', name: '王梓涵', order_sn: 'CMSAMPLE0001' });
    expect(entryKeys({ name: '欧阳思涵', birth_key: 'S2021-3-21-9-5', source_ref: '' })).toContain(naming);
    expect(entryKeys({ name: '王梓涵', birth_key: 'S2024-5-20-10-30', source_ref: 'CMSAMPLE0001' })).toContain(test);
    // Name and birth match here, yet the test star is known by its order number alone, so another
    // order is another star.
    expect(entryKeys({ name: '王梓涵', birth_key: 'S2024-5-20-10-30', source_ref: 'CMOTHER' })).not.toContain(test);
  });
});

describe('the list page rules', () => {
  // Only entry 3 has a different birth, which makes [1, 3] the mixed pair below.
  const entries = [
    { id: 1, surname: '李', birth_key: 'S2021-1-1-0-0' },
    { id: 2, surname: '李', birth_key: 'S2021-1-1-0-0' },
    { id: 3, surname: '李', birth_key: 'S2022-1-1-0-0' },
    { id: 4, surname: '李', birth_key: 'S2021-1-1-0-0' },
    { id: 5, surname: '李', birth_key: 'S2021-1-1-0-0' },
    { id: 6, surname: '李', birth_key: 'S2021-1-1-0-0' },
  ];
  it.each([
    [[1], '请勾选2到4个名字'],
    [[1, 2], ''],
    [[1, 2, 4, 5], ''],
    [[1, 2, 4, 5, 6], '最多同时对比4个名字'],
    [[1, 3], '只能对比同一姓氏、同一生辰的名字'],
  ])('compares %j: "%s"', (picked, problem) => expect(canCompare(entries, picked)).toBe(problem));

  // A move swaps two neighbours; at either end there is no neighbour, so the answer is null.
  it('moves an entry up or down within the list', () => {
    expect(moved(entries.slice(0, 3), 2, -1)?.map((e) => e.id)).toEqual([2, 1, 3]);
    expect(moved(entries.slice(0, 3), 2, 1)?.map((e) => e.id)).toEqual([1, 3, 2]);
    expect(moved(entries.slice(0, 3), 1, -1)).toBeNull();
    expect(moved(entries.slice(0, 3), 3, 1)).toBeNull();
  });
});
