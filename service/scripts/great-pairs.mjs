// Which given-name stroke pairs pass the 大吉 gates for the commonest surnames, and how many listed
// names each pair holds: the names tiers 3 and 4 can take. Run after `npm run build`:
//   node scripts/great-pairs.mjs            per surname and sex, then the thinnest pairs overall
//   node scripts/great-pairs.mjs 11 12      the usable characters and listed names of strokes 11 + 12
import { verdictBits, suitsSex, GRID_BAD } from '../dist/engine/names/generate.js';
import { surnameReading } from '../dist/engine/names/surname.js';
import { nameChars, namePairings, nameChar } from '../dist/engine/chars/index.js';

const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'];
const GREAT = GRID_BAD.person | GRID_BAD.total | GRID_BAD.earth | GRID_BAD.talent | GRID_BAD.hexagrams;
const SEX = { 1: 'boy', 2: 'girl' };

// Listed names a 大吉 tier may take: of this sex, not plain, both characters usable (grade A or B, fit for the sex).
function listedByStrokes(sex) {
  const by = new Map();
  for (const n of namePairings[SEX[sex]]) {
    if (namePairings.plain.has(n)) continue;
    const [a, b] = [...n].map(nameChar);
    if (!a || !b || a.grade === 'C' || b.grade === 'C' || !suitsSex(a, sex) || !suitsSex(b, sex)) continue;
    const k = `${a.kangxi}+${b.kangxi}`;
    if (!by.has(k)) by.set(k, []);
    by.get(k).push(n);
  }
  return by;
}

const listed = { 1: listedByStrokes(1), 2: listedByStrokes(2) };

if (process.argv[3]) {
  const [a, b] = process.argv.slice(2).map(Number);
  for (const sex of [1, 2]) {
    const chars = (n) => nameChars().filter((c) => c.kangxi === n && c.grade !== 'C' && suitsSex(c, sex)).map((c) => c.char + (c.grade === 'A' ? '*' : '')).join('');
    console.log(`${SEX[sex]} ${a}: ${chars(a)}`);
    console.log(`${SEX[sex]} ${b}: ${chars(b)}`);
    console.log(`${SEX[sex]} listed ${a}+${b}: ${(listed[sex].get(`${a}+${b}`) ?? []).join(' ')}`);
  }
  process.exit(0);
}

const need = new Map();
for (const s of SURNAMES) {
  const verdicts = verdictBits(surnameReading(s).kangxi);
  for (const sex of [1, 2]) {
    const pairs = [];
    for (let a = 1; a <= 30; a++) for (let b = 1; b <= 30; b++) {
      if (verdicts(a, b) & GREAT) continue;
      const n = (listed[sex].get(`${a}+${b}`) ?? []).filter((w) => !w.includes(s)).length;
      pairs.push([`${a}+${b}`, n]);
      const k = `${SEX[sex]} ${a}+${b}`;
      const e = need.get(k) ?? { surnames: '', names: listed[sex].get(`${a}+${b}`)?.length ?? 0 };
      e.surnames += s;
      need.set(k, e);
    }
    const total = pairs.reduce((x, [, n]) => x + n, 0);
    console.log(`${s} ${SEX[sex]} ${total}: ${pairs.map(([k, n]) => `${k}=${n}`).join(' ')}`);
  }
}
console.log('\npairs by how many surnames they serve (listed names now):');
for (const [k, e] of [...need].sort((x, y) => y[1].surnames.length - x[1].surnames.length)) {
  if (e.surnames.length >= 3) console.log(`  ${k}: ${e.names} names, ${e.surnames.length} surnames ${e.surnames}`);
}
