/*
 * Tests how a birth written as text is read or refused, and that naming and master requests share
 * one cap on wished-for traits. Refusals are compared by message, since that is what tells one
 * failed check from another. The trait cases build complete requests around a varying trait list,
 * so the other fields must stay valid for the cap to be what decides.
 */
import { describe, expect, it } from 'vitest';
import { traitLists } from './engine/naming.js';
import { birthText, YEAR_OUT_OF_RANGE, type BirthRefusals } from './fields.js';
import { parseMasterRequest } from './masters/request.js';
import { parseNamingRequest } from './naming/request.js';

/**
 * Each refusal has its own text, so a case shows which check stopped it.
 */
const refusals: BirthRefusals = { missing: 'missing', form: 'form', range: 'range', years: true };
/**
 * Gives the message of what f throws, or undefined when it returns, so accepted and refused cases
 * can share one table.
 */
const refusal = (f: () => unknown): string | undefined => {
  try {
    f();
    return undefined;
  } catch (err) {
    return (err as Error).message;
  }
};

describe('birthText', () => {
  it.each([
    ['2024-5-20 10:30', [2024, 5, 20, 10, 30]],
    ['2024-05-20 09:05:59', [2024, 5, 20, 9, 5]],
    ['  2024-5-2 9:5 ', [2024, 5, 2, 9, 5]],
  ])('reads %s', (text, [year, month, day, hour, minute]) => {
    expect(birthText(text, refusals)).toEqual({ year, month, day, hour, minute });
  });

  // The pattern is tried before the ranges: "24-5-20 10:30" lacks a four-digit year and gets the
  // form refusal, while "2024-13-1 10:30" matches it and fails on the month.
  it.each([
    ['an empty field', '', 'missing'],
    ['a date without its time', '2024-5-20', 'form'],
    ['slashes', '2024/5/20 10:30', 'form'],
    ['a two-digit year', '24-5-20 10:30', 'form'],
    ['month 13', '2024-13-1 10:30', 'range'],
    ['day 0', '2024-5-0 10:30', 'range'],
    ['day 32', '2024-5-32 10:30', 'range'],
    ['hour 24', '2024-5-20 24:00', 'range'],
    ['minute 60', '2024-5-20 10:60', 'range'],
    ['a year before the calendar data', '1900-5-20 10:30', YEAR_OUT_OF_RANGE],
    ['a year after them', '2100-5-20 10:30', YEAR_OUT_OF_RANGE],
  ])('refuses %s', (_, text, message) => {
    expect(refusal(() => birthText(text, refusals))).toBe(message);
  });

  // Without `missing` an empty text falls through to the pattern and fails there; without `years`
  // the year 1900 is accepted.
  it('falls back to the form refusal, and leaves the years alone unless asked', () => {
    expect(refusal(() => birthText('', { form: 'form' }))).toBe('form');
    expect(refusal(() => birthText('2024-13-1 10:30', { form: 'form' }))).toBe('form');
    expect(birthText('1900-1-1 00:00', { form: 'form' })).toEqual({ year: 1900, month: 1, day: 1, hour: 0, minute: 0 });
  });
});

describe('the cap of six wished-for traits', () => {
  const boy = traitLists().boy_expect;
  const naming = (traits: string[]) => () => parseNamingRequest({
    surname: '李', sex: 1, date_type: 1, year: 2020, month: 5, day: 27, hour: 8, minute: 30,
    birth_address: '北京市-北京市-东城区', harea: '110101', name_character: traits.join(','),
  });
  // The same traits travel differently: as a JSON array here, joined with commas in the naming
  // request.
  const master = (traits: string[]) => () => parseMasterRequest({
    surname: '李', sex: 1, date_type: 1, birth_time: '2020-5-27 08:30', area_name: '北京市-北京市-东城区', area_id: '110101',
    character_expect: JSON.stringify(traits), mobile: '13912345678', order_level: 101,
  }, new Set(boy));

  // Seven entries with one repeated are six different traits, so both parsers must take them.
  it.each([
    ['takes six', boy.slice(0, 6), undefined, undefined],
    ['takes seven with one of them twice', [...boy.slice(0, 6), boy[0]!], undefined, undefined],
    ['refuses seven', boy.slice(0, 7), '期望性格最多选择6个', '性格标签最多选择6个'],
  ])('%s, in a naming and a master request', (_, traits, namingRefusal, masterRefusal) => {
    // With six traits or fewer in the list, slice(0, 7) would not hold seven and the refusing case
    // would test nothing.
    expect(boy.length).toBeGreaterThan(6);
    expect(refusal(naming(traits))).toBe(namingRefusal);
    expect(refusal(master(traits))).toBe(masterRefusal);
  });
});
