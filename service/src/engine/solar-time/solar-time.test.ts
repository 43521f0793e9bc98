/*
 * Holds the solar-time functions against outside references: the Sun's hour angle, the runtime's
 * time zone data and the region codes of a picker. A region code goes through `placeOf` to a
 * longitude, then through `trueSolarTime` to a clock reading that is compared as minutes of the
 * day. Summer time is tested apart from this, by walking through real instants and undoing each
 * wall-clock reading. Fixed cases pin down midnight, the repeated hour and calendar ends.
 */
import { describe, expect, it } from 'vitest';
import { Body, HourAngle, Observer } from 'astronomy-engine';
import { areaList } from '@vant/area-data';
import { intBetween, seeded } from '../chart/random.test-util.js';
import {
  addMinutes,
  clockToMs,
  placeCodes,
  placeOf,
  toStandardTime,
  trueSolarTime,
  type ClockTime,
} from './index.js';

const minutesOfDay = (t: ClockTime) => t.hour * 60 + t.minute + (t.second ?? 0) / 60;

/** True solar time from the Sun's hour angle (astronomy-engine): noon is hour angle 0. */
function referenceMinutes(standard: ClockTime, lon: number, lat: number): number {
  // `clockToMs` counts the reading as if it were UTC, so taking off 8 hours gives the real
  // instant.
  const utc = new Date(clockToMs(standard) - 8 * 3_600_000);
  // Hour angle runs from 0 to 24 and starts at noon; adding 12 moves the start to midnight. An
  // angle of 20.3 becomes 8.3 hours, or 498 minutes, which is 08:18.
  return (((HourAngle(Body.Sun, utc, new Observer(lat, lon, 0)) + 12) % 24) * 60);
}

function circularDiff(a: number, b: number): number {
  // Times of day lie on a circle: 1439.9 and 0.1 are 0.2 minutes apart, not 1439.8. A plain
  // difference would fail cases that straddle midnight.
  const d = Math.abs(a - b) % 1440;
  return Math.min(d, 1440 - d);
}

describe('true solar time against the Sun\'s hour angle', () => {
  const rnd = seeded(7);
  // 400 districts of the picker, from Kashgar to Fuyuan, each at a random moment of 1901–2099.
  const codes = Object.keys(areaList.county_list);
  const cases = Array.from({ length: 400 }, () => {
    const code = codes[intBetween(rnd, 0, codes.length - 1)]!;
    // Days stop at 28 so that the date exists in every month, February included.
    const t: ClockTime = { year: intBetween(rnd, 1901, 2099), month: intBetween(rnd, 1, 12), day: intBetween(rnd, 1, 28), hour: intBetween(rnd, 0, 23), minute: intBetween(rnd, 0, 59), second: 0 };
    return { code, t };
  });

  it('is within a minute everywhere (in fact within seconds)', () => {
    let worst = 0;
    for (const { code, t } of cases) {
      const p = placeOf(code)!;
      const d = circularDiff(minutesOfDay(trueSolarTime(t, p.lon)), referenceMinutes(t, p.lon, p.lat));
      worst = Math.max(worst, d);
    }
    // A quarter of a minute is 15 seconds.
    expect(worst).toBeLessThan(0.25);
  });

  it.each([
    ['乌鲁木齐 天山区', '650102', '06:23'],
    ['北京 东城区', '110101', '08:18'],
    ['上海 黄浦区', '310101', '08:38'],
  ])('%s at 2020-05-27 08:30', (_n, code, hhmm) => {
    const t = trueSolarTime({ year: 2020, month: 5, day: 27, hour: 8, minute: 30 }, placeOf(code)!.lon);
    // Seconds are cut off, not rounded. For Beijing, (116.4 − 120) × 4 = −14.4 minutes, and the
    // equation of time adds nearly 3, which lands within 08:18.
    expect(`${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`).toBe(hhmm);
  });

  it('crosses midnight into the previous day in the far west', () => {
    // Taking about 190 minutes from 00:30 gives roughly 21:20 on the 9th.
    const t = trueSolarTime({ year: 2021, month: 2, day: 10, hour: 0, minute: 30 }, placeOf('653101')!.lon);
    // 75.99° E is 176 minutes behind 120° E, and mid February the Sun runs 14 minutes slow.
    expect([t.day, t.hour]).toEqual([9, 21]);
  });
});

describe('summer time of 1986–1991 against the time zone database', () => {
  // `en-CA` puts year, month and day in the order `clockOf` unpacks them, and `h23` writes
  // midnight as 00, not 24.
  const wall = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  const clockOf = (ms: number): ClockTime => {
    const [y, mo, d, h, mi] = wall.format(new Date(ms)).match(/\d+/g)!.map(Number) as [number, number, number, number, number];
    return { year: y, month: mo, day: d, hour: h, minute: mi };
  };

  it('turns every Beijing clock reading of 1985–1992 back into UTC+8', () => {
    const checked = new Set<number>();
    const wrong: string[] = [];
    // Midnight in Beijing on 1 January 1985, as a UTC instant. The range takes in a full year
    // without summer time on either side of 1986–1991.
    const start = Date.UTC(1985, 0, 1) - 8 * 3_600_000;
    const end = Date.UTC(1993, 0, 1) - 8 * 3_600_000;
    for (let ms = start; ms < end; ms += 15 * 60_000) {
      const reading = clockOf(ms);
      // When clocks went back an hour repeats; its first pass (summer time) is the reading kept.
      if (checked.has(clockToMs(reading))) continue;
      checked.add(clockToMs(reading));
      // In UTC+8 the instant reads `ms` plus 8 hours on the scale of `clockToMs`, whatever the
      // wall clock showed.
      if (clockToMs(toStandardTime(reading)) !== ms + 8 * 3_600_000) wrong.push(JSON.stringify(reading));
    }
    // Five readings keep a failure message short; a single wrong one still fails.
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('reads the repeated hour as summer time', () => {
    expect(toStandardTime({ year: 1986, month: 9, day: 14, hour: 1, minute: 30 })).toMatchObject({ day: 14, hour: 0, minute: 30 });
    // The end of summer time is exclusive, so 02:00 is already standard time and stays unchanged.
    expect(toStandardTime({ year: 1986, month: 9, day: 14, hour: 2, minute: 0 })).toMatchObject({ hour: 2, minute: 0 });
  });
});

describe('place table', () => {
  it('has a point in China for every district, city and province of the picker', () => {
    const all = [...Object.keys(areaList.province_list), ...Object.keys(areaList.city_list), ...Object.keys(areaList.county_list)];
    const missing = all.filter((c) => {
      const p = placeOf(c);
      return !p || !(p.lon > 73 && p.lon < 135.5 && p.lat > 3 && p.lat < 54);
    });
    expect(missing).toEqual([]);
    // `placeOf` can answer from a city or province, so the number of entries is checked as well.
    expect(placeCodes().length).toBeGreaterThanOrEqual(all.length);
  });

  it.each([
    ['650102', 87.6, 43.8], // 乌鲁木齐 天山区
    ['230883', 134.3, 48.4], // 抚远市, the far east
    ['460201', 109.5, 18.25], // 三亚
    ['441900', 113.75, 23.0], // 东莞, a city without districts
    ['232701', 122.54, 52.97], // 漠河市, whose code the map gives to 加格达奇区
  ])('%s lies near %s° E %s° N', (code, lon, lat) => {
    const p = placeOf(code)!;
    // An error of 0.35° in longitude shifts solar time by 1.4 minutes.
    expect(Math.abs(p.lon - lon)).toBeLessThan(0.35);
    expect(Math.abs(p.lat - lat)).toBeLessThan(0.35);
  });

  it('falls back to the city and refuses what is not a code', () => {
    expect(placeOf('110199')).toEqual(placeOf('110100'));
    expect(placeOf('99')).toBeNull();
    expect(placeOf('abcdef')).toBeNull();
    expect(placeOf(undefined)).toBeNull();
  });
});

it('addMinutes crosses month and year ends', () => {
  expect(addMinutes({ year: 2020, month: 12, day: 31, hour: 23, minute: 50 }, 15)).toMatchObject({ year: 2021, month: 1, day: 1, hour: 0, minute: 5 });
  expect(addMinutes({ year: 2024, month: 3, day: 1, hour: 0, minute: 10 }, -20)).toMatchObject({ month: 2, day: 29, hour: 23, minute: 50 });
});
