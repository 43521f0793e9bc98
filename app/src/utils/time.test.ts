/*
 * Checks the relative-time texts on both sides of each unit's limit against one fixed clock, so
 * the results don't depend on when the tests run.
 */
import { expect, it } from 'vitest';
import { getCurrentTime, handleTime } from './time';

/**
 * Months count from 0, so this is noon on 1 December 2026, local time.
 */
const now = new Date(2026, 11, 1, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;

it.each([
  ['a moment ago', ago(30_000), '刚刚'],
  ['one minute', ago(MIN), '1分钟前'],
  ['59 minutes', ago(59 * MIN), '59分钟前'],
  ['one hour', ago(60 * MIN), '1小时前'],
  ['23 hours', ago(23 * 60 * MIN + 59 * MIN), '23小时前'],
  ['one day', ago(24 * 60 * MIN), '1天前'],
  ['29 days', ago(29 * 24 * 60 * MIN), '29天前'],
  ['30 days gives the date', new Date(2026, 10, 1, 12, 0), '2026-11-01'],
  ['a timestamp text', getCurrentTime(ago(5 * MIN)), '5分钟前'],
  ['an unreadable text', 'not a time', ''],
])('%s', (_, moment, text) => expect(handleTime(moment, now)).toBe(text));
