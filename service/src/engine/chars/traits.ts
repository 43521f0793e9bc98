// The naming form's trait lists without the character tables: the request checks on the main thread need
// only these words, and the tables stay in the computing threads.
import type { NameCharsFile } from './data.js';
import { loadDataFile } from '../data-file.js';
import { NAME_CHAR_FIELDS } from './fields.js';

let lists: NameCharsFile['traits'] | undefined;

/** The trait lists of the naming form, as `traitLists()` of the engine gives them. */
export function traitLists(): { boy_expect: string[]; girl_expect: string[] } {
  lists ??= loadDataFile<NameCharsFile>('name-chars.json', NAME_CHAR_FIELDS).traits;
  return { boy_expect: [...lists.boy], girl_expect: [...lists.girl] };
}
