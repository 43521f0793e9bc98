// What the sheet hands its field, and what a field hands its form.
import type { DateType } from './date-sheet';

export interface DateConfirm {
  checkArr: number[];
  defaultVal: number[];
  date_type: DateType;
  is_leap: 0 | 1;
  otherTime: string;
  /** year-month-day hour:minute as the columns show it. */
  birth_time: string;
}

export interface RegionConfirm {
  checkArr: string[];
  defaultVal: number[];
  /** The district's region code. */
  checkValue: string;
}

export type PickerConfirm = DateConfirm | RegionConfirm;

export interface PickerCancel {
  checkArr: (number | string)[];
  defaultVal: number[];
}

export interface PickRecord {
  birth_time: string;
  date_type: number;
  is_leap: 0 | 1;
  date: string;
  year: number | string;
  month: number | string;
  day: number | string;
  hour?: number;
  minute?: number;
  otherTime: string;
  birth_address: string;
  city_code: string;
  cityArr: number[];
}

export function isDateConfirm(c: PickerConfirm): c is DateConfirm {
  return 'date_type' in c;
}

export function datePickRecord(c: DateConfirm): PickRecord {
  const [year, month, day, hour, minute] = c.checkArr;
  return {
    birth_time: c.birth_time,
    date_type: c.date_type,
    is_leap: c.is_leap,
    date: `${c.birth_time}${c.date_type === 1 ? ' 公历 ' : ' 农历 '}${c.is_leap === 1 ? '闰月' : ''}`,
    year, month, day, hour, minute,
    otherTime: c.otherTime,
    birth_address: '',
    city_code: '',
    cityArr: [],
  };
}

/** A birthplace record carries the field's own `birth_time` and calendar as it received them. */
export function regionPickRecord(c: RegionConfirm, birth_time: string, date_type: number): PickRecord {
  const [year, month, day] = c.checkArr;
  return {
    birth_time,
    date_type,
    is_leap: 0,
    date: '',
    year, month, day,
    otherTime: '',
    birth_address: c.checkArr.join('-'),
    city_code: c.checkValue,
    cityArr: [...c.defaultVal],
  };
}
