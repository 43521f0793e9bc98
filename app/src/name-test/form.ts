// The name test form: its initial values, restoring it from `CM_FORM`, the checks and the request.
import type { AnyRecord } from '@/utils/storage';
import type { PickRecord } from '@/components/picker/pick-record';

export interface TestForm {
  /** The whole name as typed: surname and given name together. */
  surname: string;
  sex: number;
  zty: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  birth_date?: string;
  date_type?: number;
  is_leap?: number;
  birth_address: string;
  city_code?: string | number;
  cityArr: number[];
  [member: string]: unknown;
}

export const MAX_NAME_LENGTH = 4;

export function initialTestForm(now: Date): TestForm {
  return {
    surname: '',
    sex: 1,
    zty: 1,
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: 3,
    birth_address: '',
    cityArr: [0, 0, 0],
  };
}

/** The stored form over the initial one, and the birth text it showed (`time`). */
export function restoreTestForm(initial: TestForm, stored: unknown): { form: TestForm; shown: string } {
  let record: unknown = stored;
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored);
    } catch {
      record = undefined;
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return { form: initial, shown: '' };
  const form = { ...initial, ...(record as AnyRecord) } as TestForm;
  return { form, shown: typeof form.time === 'string' ? form.time : '' };
}

/** What the date field hands the form; answers the birth text the field then shows. */
export function takeDatePick(form: TestForm, pick: PickRecord): string {
  const { birth_time, date_type, is_leap, year, month, day, hour, minute } = pick;
  Object.assign(form, {
    birth_date: birth_time, date_type, is_leap,
    year: Number(year), month: Number(month), day: Number(day), hour: Number(hour ?? 0), minute: Number(minute ?? 0),
  });
  return Number(date_type) === 1 ? birth_time : pick.otherTime;
}

export function takePlacePick(form: TestForm, pick: PickRecord): void {
  Object.assign(form, { birth_address: pick.birth_address, city_code: pick.city_code, cityArr: [...pick.cityArr] });
}

/** The name as the field keeps it: no spaces, at most four characters. */
export function typedName(value: string): string {
  return [...value.replace(/\s+/g, '')].slice(0, MAX_NAME_LENGTH).join('');
}

const CJK = /^[\u4e00-\u9fa5]+$/;

/** The first failed check, in order: name given, a full name, Chinese only, a birth date, a birthplace. */
export function checkTest(form: TestForm): string | null {
  const name = form.surname ?? '';
  if (!name) return '姓名不能为空';
  if ([...name].length === 1) return '请输入完整姓名';
  if (!CJK.test(name)) return '请输入中文姓名';
  if (!form.birth_date) return '请选择生日';
  if (!form.birth_address) return '请选择地区';
  return null;
}

/** `CM_FORM`: the form as JSON text with the shown birth text as `time`. */
export function storedTestForm(form: TestForm, shown: string): string {
  return JSON.stringify({ ...form, time: shown });
}

/** The name test request; the service splits the name itself. */
export function testRequest(form: TestForm, orderLevel: number | string | undefined): AnyRecord {
  return {
    xs: form.surname,
    xm: '',
    xb: form.sex,
    birth_date: form.birth_date ?? '',
    gn: Number(form.date_type) === 1 ? 0 : 1,
    is_leap: form.is_leap ?? 0,
    birth_address: form.birth_address,
    harea: form.city_code ?? '',
    zty: form.zty,
    app: 1,
    qim: 'tavu',
    forms: 3,
    order_level: orderLevel ?? '',
  };
}
