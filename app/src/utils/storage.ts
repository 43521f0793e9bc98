// Every storage key of the app, declared once with the type of its value.
import { getItem, setItem, removeItem, clearAll } from '@/platform/storage';
import type { Meal, NameQuery, ServiceAccount, UserRecord } from '@velumar/contract';
import type { NamingRecord } from '@/naming/records';
import type { Received } from './received';

export type AnyRecord = Record<string, unknown>;

export interface StorageSchema {
  /** The user code of the login answer, sent as `ucode`. */
  Authorization2021: string;
  /** The login token; non-empty while a user is logged in. */
  token: string;
  userData: Received<UserRecord>;
  /** Written by nobody: sent as the common parameter `openid`. */
  openid: string;
  /** Written by nobody: would replace the configured channel header. */
  channel: string;
  /** The display switch: 1 shows everything. */
  is_show: number;
  kf_info: Received<ServiceAccount> | null;
  /** The popup flag record, as JSON text. */
  popupObj: string;
  qm_meal: Received<Meal>[];
  QM_FORM: AnyRecord;
  qm_order_info: NamingRecord;
  qm_params: AnyRecord;
  qm_name_details: NameQuery;
  commentData: AnyRecord[];
  homeBack: number;
  /** The last name test form, as JSON text. */
  CM_FORM: string;
  /** Written by nobody: the similar-name switch. */
  is_activity_show: unknown;
  masterMessage: AnyRecord;
  /** Where the user dragged the floating customer-service button. */
  serve_position: { side: 'left' | 'right'; y: number };
  /** Names starred before login, merged into the account's shortlist at login. */
  shortlist_local: AnyRecord[];
  /** The read-only links to the shortlist this device made, by link id. */
  shortlist_links: Record<string, string>;
}

export type StorageKey = keyof StorageSchema;

export const STORAGE_KEYS: readonly StorageKey[] = [
  'Authorization2021', 'token', 'userData', 'openid', 'channel', 'is_show', 'kf_info', 'popupObj', 'qm_meal',
  'QM_FORM', 'qm_order_info', 'qm_params', 'qm_name_details', 'commentData', 'homeBack', 'CM_FORM',
  'is_activity_show', 'masterMessage', 'serve_position', 'shortlist_local', 'shortlist_links',
];

export function getStorage<K extends StorageKey>(key: K): StorageSchema[K] | undefined {
  return getItem(key) as StorageSchema[K] | undefined;
}

export function setStorage<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
  setItem(key, value);
}

export function removeStorage(key: StorageKey): void {
  removeItem(key);
}

export function clearStorage(): void {
  clearAll();
}

/** A text key's value, or "" when it holds nothing or something else. */
export function storedText(key: 'Authorization2021' | 'token' | 'openid' | 'channel'): string {
  const value = getStorage(key);
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
