/*
 * Tallies, over 8 number lists combined with the values 24 to 47 (192 pairs), how often each
 * unfavourable hexagram sign occurs; it prints the counts and asserts nothing.
 */
import { it } from 'vitest';
import { nameHexagrams } from '../engine/report/hexagrams.js';
import { bodyUse } from '../engine/report/body-use.js';
import { GLOOMY_HEXAGRAMS } from '../engine/scores/omens.js';
it('x', () => {
let gl=0, ctl=0, rec=0, bal=0, any=0, n=0, any2=0;
for (const s of [[4],[7],[11],[6],[15],[5,10],[8],[13]]) for (let g=0; g<24; g++){ const h=nameHexagrams(s,[g+24]); const b=bodyUse(h); n++;
 // any2 leaves out 'receives', so any minus any2 is the number of pairs flagged by that alone.
 const a=GLOOMY_HEXAGRAMS.has(h.base.name), c=b.useToBody==='controls', r=b.useToBody==='receives', l=b.balance<0; gl+=+a; ctl+=+c; rec+=+r; bal+=+l; any+=+(a||c||r||l); any2+=+(a||c||l); }
console.log({n,gl,ctl,rec,bal,any,any2});
});
