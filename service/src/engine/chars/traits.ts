// The naming form's trait lists without the character tables: the request checks on the main thread need
// only these words, and the tables stay in the computing threads.
import type { NameCharsFile } from './data.js';
import { loadDataFile } from '../data-file.js';
import { NAME_CHAR_FIELDS } from './fields.js';

let lists: NameCharsFile['traits'] | undefined;

/** The trait lists of the naming form, as `traitWords()` of the character tables gives them. */
export function formTraits(): { boy: string[]; girl: string[] } {
  lists ??= loadDataFile<NameCharsFile>('name-chars.json', NAME_CHAR_FIELDS).traits;
  return { boy: [...lists.boy], girl: [...lists.girl] };
}
