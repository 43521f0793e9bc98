/** A wall-clock reading: Gregorian date and time without a time zone. */
export interface ClockTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Fractional seconds are kept so that corrections do not accumulate rounding. */
  second?: number;
}

const MS_PER_MINUTE = 60_000;

/** Milliseconds of a clock reading counted as if it were UTC: pure calendar arithmetic, no time zone. */
export function clockToMs(t: ClockTime): number {
  const ms = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, 0) + (t.second ?? 0) * 1000;
  // Date.UTC maps years 0–99 onto 1900–1999; births are never that early, but stay exact anyway.
  if (t.year >= 0 && t.year < 100) {
    const d = new Date(ms);
    d.setUTCFullYear(t.year);
    return d.getTime();
  }
  return ms;
}

export function msToClock(ms: number): ClockTime {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds() + d.getUTCMilliseconds() / 1000,
  };
}

/** Shifts a clock reading by a (possibly fractional) number of minutes. `addMinutes({…23:50}, 15)` → next day 00:05. */
export function addMinutes(t: ClockTime, minutes: number): ClockTime {
  return msToClock(clockToMs(t) + minutes * MS_PER_MINUTE);
}

/** The reading rounded to the nearest whole minute (08:59:30 → 09:00), as shown to people and charted. */
export function roundToMinute(t: ClockTime): ClockTime {
  const r = msToClock(Math.round(clockToMs(t) / MS_PER_MINUTE) * MS_PER_MINUTE);
  return { ...r, second: 0 };
}

/** True for a real Gregorian date and time (no 2月30日, no 24:00). */
export function isValidClock(t: ClockTime): boolean {
  const ints = [t.year, t.month, t.day, t.hour, t.minute].every(Number.isInteger);
  if (!ints || t.hour < 0 || t.hour > 23 || t.minute < 0 || t.minute > 59) return false;
  const back = msToClock(clockToMs({ ...t, hour: 0, minute: 0, second: 0 }));
  return back.year === t.year && back.month === t.month && back.day === t.day;
}
