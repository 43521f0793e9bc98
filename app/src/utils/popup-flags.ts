// The popup flag record kept as JSON text under `popupObj`: one once-only trigger per member.
import { getStorage, setStorage } from './storage';

export const POPUP_TRIGGERS = ['cmIndex', 'qmListOnBack', 'qmDetailOnBack', 'dsIndex', 'master'] as const;
export type PopupTrigger = (typeof POPUP_TRIGGERS)[number];

export interface PopupFlag {
  hasPop: boolean;
  times: number;
}

export type PopupRecord = Record<PopupTrigger, PopupFlag>;

export function initialPopupRecord(): PopupRecord {
  return Object.fromEntries(POPUP_TRIGGERS.map((t) => [t, { hasPop: false, times: 0 }])) as PopupRecord;
}

/** The stored record, or null when it is absent or unreadable. */
export function readPopupRecord(): PopupRecord | null {
  const text = getStorage('popupObj');
  if (typeof text !== 'string' || !text) return null;
  try {
    const record = JSON.parse(text) as unknown;
    return record && typeof record === 'object' ? (record as PopupRecord) : null;
  } catch {
    return null;
  }
}

function write(record: PopupRecord, trigger: PopupTrigger, flag: PopupFlag): void {
  setStorage('popupObj', JSON.stringify({ ...record, [trigger]: flag }));
}

/** Arms a trigger that has never fired; returns whether it did. */
export function armPopup(trigger: PopupTrigger): boolean {
  const record = readPopupRecord();
  const flag = record?.[trigger];
  if (!record || !flag || flag.hasPop !== false || flag.times !== 0) return false;
  write(record, trigger, { hasPop: true, times: 0 });
  return true;
}

/** Consumes an armed trigger; returns true when its popup should open now. */
export function consumePopup(trigger: PopupTrigger): boolean {
  const record = readPopupRecord();
  const flag = record?.[trigger];
  if (!record || !flag || flag.hasPop !== true || flag.times !== 0) return false;
  write(record, trigger, { hasPop: false, times: 1 });
  return true;
}
