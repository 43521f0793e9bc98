// The master pages' plain logic: intro pieces, themes by position, the request form and its checks.
import type { AnyRecord } from '@/utils/storage';
import type { PickRecord } from '@/components/picker/pick-record';
import { MAX_TRAITS } from '@/naming/form';

export interface ExpertRecord {
  expert_id: number | string;
  name: string;
  logo: string;
  intro: string;
}

export interface ServicePackage {
  id: number;
  title: string;
  num: number;
  dimension?: string;
}

export interface CaseRecord {
  id: number;
  title: string;
  file_path: string;
}

export interface ExpertDetail extends ExpertRecord {
  detail_info?: string;
  rating_rate?: number;
  working_year?: number;
  service_count?: number;
  tag?: string[];
  case?: CaseRecord[];
  meal_info?: ServicePackage[];
}

export const THEME_COUNT = 7;

/** The intro's title line and its further lines ("a;b;" gives an empty last line). */
export function introPieces(intro: string | undefined): { title: string; lines: string[] } {
  const [title = '', ...lines] = (intro ?? '').split(';');
  return { title, lines };
}

/** Card index 0, 1, … → background 1 to 7; position 1, 2, … → theme 1 to 7. */
export const backgroundOf = (index: number): number => (index % THEME_COUNT) + 1;
export const themeOf = (position: number): number => ((Math.max(1, position) - 1) % THEME_COUNT) + 1;
/** Odd positions put the photo at the left. */
export const photoAtLeft = (position: number): boolean => position % 2 === 1;

export function selectUrl(index: number, expertId: number | string): string {
  return `/pages/master/select?type=${index + 1}&id=${expertId}`;
}

/** The query's position, "1" when absent or unreadable. */
export function positionOf(type: string | undefined): number {
  const n = Number(type);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

export interface MasterForm {
  surname: string;
  sex: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  date_type: number;
  /** 1 when the lunar month picked is the year's leap month. */
  is_leap?: 0 | 1;
  birth_time?: string;
  birthday: string;
  address: string;
  area_id: string;
  cityArr: number[];
  personality_tag: string;
  phone: string;
  master_set_meal_id: number | '';
}

export function initialMasterForm(now: Date): MasterForm {
  return {
    surname: '', sex: 1, year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), hour: now.getHours(), minute: 3,
    date_type: 1, birthday: '', address: '', area_id: '', cityArr: [0, 0, 0], personality_tag: '', phone: '', master_set_meal_id: '',
  };
}

/** The form on open: the remembered request, always with the account's phone. */
export function restoreMasterForm(initial: MasterForm, stored: AnyRecord | undefined, mobile: string): { form: MasterForm; tags: string[] } {
  const form = { ...initial, ...(stored && typeof stored === 'object' ? (stored as Partial<MasterForm>) : {}), phone: mobile };
  return { form, tags: form.personality_tag ? form.personality_tag.split(',') : [] };
}

/** What the date field hands the form; answers the text the field then shows. */
export function takeDatePick(form: MasterForm, pick: PickRecord): string {
  const { birth_time, date_type, otherTime } = pick;
  Object.assign(form, {
    birthday: date_type === 1 ? birth_time : otherTime, birth_time, date_type, is_leap: date_type === 2 && pick.is_leap === 1 ? 1 : 0,
    year: Number(pick.year), month: Number(pick.month), day: Number(pick.day), hour: pick.hour ?? 0, minute: pick.minute ?? 0,
  });
  return birth_time;
}

export function takePlacePick(form: MasterForm, pick: PickRecord): void {
  Object.assign(form, { address: pick.birth_address, area_id: pick.city_code, cityArr: pick.cityArr });
}

export const CONTACT_PHONE = /^1[3-9]\d{9}$/;

/** The first failed check, in the page's order, or null. */
export function checkMasterForm(form: MasterForm): string | null {
  if (!String(form.surname ?? '').trim()) return '请输入姓氏';
  if (!form.birthday) return '请选择出生日期';
  if (!form.address) return '请选择出生地点';
  if (!form.phone) return '请输入手机号';
  if (!CONTACT_PHONE.test(String(form.phone))) return '手机号码格式不正确';
  // Without a package the service could not take the request.
  if (form.master_set_meal_id === '') return '请选择套餐类型';
  return null;
}

/** The create request's fields; the tags travel as a list (the client sends its JSON text). */
export function createRequest(form: MasterForm, tags: readonly string[], expertId: string): AnyRecord {
  return {
    surname: form.surname,
    sex: form.sex,
    birth_time: form.birth_time ?? '',
    date_type: form.date_type,
    is_leap: form.date_type === 2 && form.is_leap === 1 ? 1 : 0,
    area_name: form.address,
    area_id: form.area_id,
    character_expect: [...tags],
    mobile: form.phone,
    order_level: form.master_set_meal_id,
    ...(expertId ? { expert_id: expertId } : {}),
  };
}

export const MAX_TAGS = MAX_TRAITS;

export function caseViewerUrl(c: CaseRecord, position: number, masterId: string): string {
  return `/pages/master/webview?filePdf=${c.file_path}&type=${position}&id=${masterId}&isIndex=0`;
}
