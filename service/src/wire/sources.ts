// The classical sources of the given-name characters under the record's member names.
import type { WordMeaning } from '@velumar/contract';
import type { NameChar } from '../engine/chars/index.js';
import { classicalSources, type CharSources, type Citation } from '../engine/sources/index.js';

// Each kind's member suffix and the prefix of its three fields (author, work, text), in the record's order.
const KINDS: readonly (readonly [keyof CharSources, string, string])[] = [
  ['lyric', 'sword', 'st'], ['poem', 'twords', 'ht'], ['idiom', 'cword', 'ct'], ['chuSong', 'ccword', 'ht'], ['ode', 'sjword', 'ht'],
];

const fields = (c: Citation, p: string) => ({ [`${p}au`]: c.author, [`${p}na`]: c.title, [`${p}co`]: c.text });

/** `word_meaning` of a given name: `wordMeaning([浩]).first_sword` → { stau: '苏轼', stna: '水调歌头', stco: '一点<b>浩</b>然气，…' }. */
export function wordMeaning(given: readonly NameChar[]): WordMeaning {
  const out: Record<string, Record<string, string>> = {};
  given.slice(0, 2).forEach((c, i) => {
    const sources = classicalSources(c.char);
    for (const [kind, member, p] of KINDS) {
      const cited = sources[kind];
      if (cited) out[`${i ? 'second' : 'first'}_${member}`] = fields(cited, p);
    }
  });
  return out as WordMeaning;
}
