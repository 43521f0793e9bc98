// A name handed to the name test form by another page (an article's name): taken once, when the form shows.
import { getStorage } from '@/utils/storage';

let pending = '';

/** The full name the form will show: the surname of the last naming form, when there is one, before `given`. */
export function prefillName(given: string): void {
  const surname = String(getStorage('QM_FORM')?.surname ?? '').trim();
  pending = /^[\u4e00-\u9fa5]{1,2}$/.test(surname) ? surname + given : given;
}

export function takePrefill(): string {
  const name = pending;
  pending = '';
  return name;
}
