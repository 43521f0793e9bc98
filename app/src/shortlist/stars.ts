// The ♡ marks: the account's shortlist when logged in, the device's own list before login (merged at login).
import { reactive } from 'vue';
import http from '@/utils/request';
import { getStorage, setStorage, storedText } from '@/utils/storage';
import { refusalText, toast } from '@/utils/common';
import { entryKeys, starFields, starKey, type StarInput } from './keys';

export const MAX_ENTRIES = 100;

import type { ShortlistEntry as Entry, Shortlist as ShortlistAnswer } from '@velumar/contract';

export type { Entry, ShortlistAnswer };


/** Key → entry id on the account (0 for a name kept on the device). */
const marks = reactive(new Map<string, number>());
let loaded: Promise<void> | null = null;
// Whose marks are loaded: a login or a logout in between loads them again.
let loadedFor = '';

const loggedIn = () => storedText('token') !== '';
export const localStars = (): StarInput[] => (getStorage('shortlist_local') ?? []) as unknown as StarInput[];
const saveLocal = (list: StarInput[]) => setStorage('shortlist_local', list as unknown as Record<string, unknown>[]);

export function rememberEntries(list: Entry[]): void {
  marks.clear();
  for (const e of list) for (const k of entryKeys(e)) marks.set(k, e.id);
}

export async function fetchShortlist(): Promise<ShortlistAnswer | null> {
  const answer = await http.get('/shortlist/list');
  if (answer?.code !== 1 || !answer.data) return null;
  rememberEntries(answer.data.list);
  return answer.data;
}

/** Loads the marks once per page life: the account's when logged in, else the device's. */
export function ensureMarks(): Promise<void> {
  if (loadedFor !== storedText('token')) loaded = null;
  loadedFor = storedText('token');
  return (loaded ??= (async () => {
    marks.clear();
    if (loggedIn()) await fetchShortlist().catch(() => null);
    else for (const s of localStars()) marks.set(starKey(s), 0);
  })());
}

export const isStarred = (star: StarInput): boolean => marks.has(starKey(star));

export async function toggleStar(star: StarInput): Promise<void> {
  const key = starKey(star);
  if (!loggedIn()) {
    const list = localStars();
    const at = list.findIndex((s) => starKey(s) === key);
    if (at >= 0) {
      list.splice(at, 1);
      marks.delete(key);
    } else {
      if (list.length >= MAX_ENTRIES) return toast(`候选名单最多${MAX_ENTRIES}个名字`);
      list.push(star);
      marks.set(key, 0);
      toast('已加入候选名单，登录后保存到账号');
    }
    return saveLocal(list);
  }
  const id = marks.get(key);
  if (id) {
    const answer = await http.post('/shortlist/remove', { id });
    if (answer?.code === 1) for (const [k, v] of marks) if (v === id) marks.delete(k);
    return;
  }
  const answer = await http.post('/shortlist/add', starFields(star));
  if (answer?.code !== 1 || !answer.data) return toast(refusalText(answer));
  marks.set(key, answer.data.id);
  for (const k of entryKeys(answer.data)) marks.set(k, answer.data.id);
  toast('已加入候选名单');
}

/** Moves the device's stars to the account just logged in; what is left over stays on the device. */
export async function mergeDeviceStars(): Promise<void> {
  const list = localStars();
  if (list.length === 0) return;
  const answer = await http.post('/shortlist/merge', { items: JSON.stringify(list.map(starFields)) });
  if (answer?.code === 1) saveLocal([]);
  loaded = null;
}
