// The naming form: its initial values, restoring it, the submission checks and the request record.
import type { AnyRecord } from '@/utils/storage';
import type { PickRecord } from '@/components/picker/pick-record';

export interface NamingForm {
  app: number;
  surname: string;
  sex: number;
  is_born: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  birth_time: string;
  birthday: string;
  date_type: number;
  is_leap: number;
  birth_address: string;
  city_code: string | number;
  cityArr: number[];
  zty: number;
  name_character: string;
  fix_word: string;
  fix_position: number;
  [member: string]: unknown;
}

export function initialForm(startedAt: Date): NamingForm {
  return {
    app: 1,
    surname: '',
    sex: 1,
    is_born: 1,
    year: startedAt.getFullYear(),
    month: startedAt.getMonth() + 1,
    day: startedAt.getDate(),
    hour: startedAt.getHours(),
    minute: 3,
    birth_time: '',
    birthday: '',
    date_type: 1,
    is_leap: 0,
    birth_address: '',
    city_code: '',
    cityArr: [0, 0, 0],
    zty: 1,
    name_character: '',
    fix_word: '',
    fix_position: 1,
  };
}

/** Stored members win over the initial values; a Gregorian form shows the picker's date-time text. */
export function restoreForm(initial: NamingForm, stored: AnyRecord | undefined): NamingForm {
  const form = { ...initial, ...(stored && typeof stored === 'object' ? stored : {}) } as NamingForm;
  if (Number(form.date_type) === 1) form.birthday = form.birth_time;
  return form;
}

/** What the date field hands the form; the field shows `birthday`. */
export function takeDatePick(form: NamingForm, pick: PickRecord): void {
  const { otherTime, birth_time, date_type, is_leap, year, month, day, hour, minute } = pick;
  Object.assign(form, { birthday: otherTime, birth_time, date_type, is_leap, year, month, day, hour, minute });
}

export function takePlacePick(form: NamingForm, pick: PickRecord): void {
  Object.assign(form, { birth_address: pick.birth_address, city_code: pick.city_code, cityArr: pick.cityArr });
}

/** Another sex is offered other traits: the chosen ones go. */
export function chooseSex(form: NamingForm, sex: number): void {
  form.sex = sex;
  form.name_character = '';
}

export function traitsOf(form: NamingForm): string[] {
  return form.name_character ? form.name_character.split(',') : [];
}

export const MAX_TRAITS = 6;

/** Taps a trait in the edit selection: removes it, or appends it unless six are chosen. */
export function toggleTrait(selection: readonly string[], trait: string): { selection: string[]; full: boolean } {
  if (selection.includes(trait)) return { selection: selection.filter((t) => t !== trait), full: false };
  if (selection.length >= MAX_TRAITS) return { selection: [...selection], full: true };
  return { selection: [...selection, trait], full: false };
}

const CHINESE = /^[\u4e00-\u9fa5]+$/;

export type SubmitProblem = { toast: string; login?: true };

/** The first failed check, in order: login, surname, date, place. */
export function checkSubmission(form: NamingForm, token: string): SubmitProblem | null {
  if (!token) return { toast: '您还未登录，请先进行登录！', login: true };
  if (!CHINESE.test(form.surname ?? '')) return { toast: '请输入中文姓氏' };
  if (!form.birth_time) return { toast: '请选择出生日期/预产日期' };
  if (!form.birth_address) return { toast: '请选择出生地点' };
  return null;
}

/** What is stored under `QM_FORM`, and what is sent (the fixed character as JSON array texts). */
export function namingRequest(form: NamingForm): { stored: NamingForm; sent: AnyRecord } {
  const stored: NamingForm = { ...form, birth_date: form.birth_time, harea: form.city_code };
  const sent: AnyRecord = { ...stored };
  if (stored.fix_word) {
    sent.fix_word = JSON.stringify([stored.fix_word]);
    sent.fix_position = JSON.stringify([String(stored.fix_position)]);
  } else {
    delete sent.fix_word;
    delete sent.fix_position;
  }
  return { stored, sent };
}
