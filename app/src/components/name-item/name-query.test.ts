/*
 * Checks the score marks at their borders and the query built from a name entry and form
 * parameters. The query cases share `entry` and `lookup`, so only the parameters differ between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { buildNameQuery, isHeavenSent, scoreMark } from './name-query';

describe('score marks', () => {
  // Scores may be numbers or texts: '93' is still 大吉, while 93.5 is past the border and gets no
  // mark.
  it.each([[89, '小吉', false], ['93', '大吉', false], [93.5, '', true], [94, '', true], [60, '小吉', false]])('%j → "%s"', (score, mark, heaven) => {
    expect(scoreMark(score)).toBe(mark);
    expect(isHeavenSent(score)).toBe(heaven);
  });
});

describe('name query', () => {
  // The entry brings its own surname records, so 欧 and 阳 join to 欧阳 without asking the parameters.
  const entry = { id: 1, name_id: 77, name: '浩然', sex: 1, total_score: 90, first_word_info: { word: '浩' }, surnameInfo: [{ word: '欧' }, { word: '阳' }] };
  const districts = new Map([['东城区', '110101']]);
  const lookup = (n: string) => districts.get(n);

  it('takes the district code from the third part of the birthplace, and birth_time when birth_date is empty', () => {
    const q = buildNameQuery(entry, { birth_address: '北京市-北京市-东城区', birth_date: '', birth_time: '2020-5-27 8:30', date_type: 1, is_leap: 0, order_sn: 'Q1' }, lookup);
    expect(q).toEqual({
      surname: '欧阳', name: '浩然', app: 1, sex: 1, birth_address: '北京市-北京市-东城区', city_code: '110101', name_id: 77,
      birth_date: '2020-5-27 8:30', birth_time: '2020-5-27 8:30', date_type: 1, is_leap: 0, is_fixed: '', order_sn: 'Q1',
    });
  });

  it('carries the signed naming request of the free names when there is one', () => {
    expect(buildNameQuery(entry, { search_zn_params: 'opaque.sig' }, lookup).search_zn_params).toBe('opaque.sig');
    expect(buildNameQuery(entry, {}, lookup)).not.toHaveProperty('search_zn_params');
  });

  // A missing third part, a district the lookup lacks and an empty birthplace all end in an empty
  // code, not undefined.
  it.each([['北京市-北京市', ''], ['北京市-北京市-无此区', ''], ['', '']])('birthplace %j gives city_code %j', (address, code) => {
    expect(buildNameQuery(entry, { birth_address: address }, lookup).city_code).toBe(code);
  });
});
