// The naming form's trait lists under the record's member names; only the trait words are loaded, not the character tables.
import { formTraits } from '../engine/chars/traits.js';

export function traitLists(): { boy_expect: string[]; girl_expect: string[] } {
  const t = formTraits();
  return { boy_expect: t.boy, girl_expect: t.girl };
}
