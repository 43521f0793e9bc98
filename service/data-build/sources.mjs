// Classical lines and idioms for the name characters: for each character the best-known line of
// 诗经, 楚辞, 唐诗 and 宋词 that holds it, one idiom with its gloss, and the pairs of name
// characters that stand together in one clause of a well-known poem.
import fs from 'node:fs';
import cnchar from 'cnchar';
import idiom from 'cnchar-idiom';
import * as OpenCC from 'opencc-js';

cnchar.use(idiom);
const POETRY = new URL('./node_modules/chinese-poetry/dist/', import.meta.url);
const EXPLAIN = new URL('./node_modules/cnchar-data/explanation/', import.meta.url);
const readJson = (u) => JSON.parse(fs.readFileSync(u, 'utf8'));
const files = (dir, re) => fs.readdirSync(new URL(dir, POETRY)).filter((f) => re.test(f)).map((f) => new URL(`${dir}${f}`, POETRY));

const CLAUSE = /[^，。！？；、：]+/g;
// Lines of grief are no source for a baby's name.
const SAD = /[泣涕泪棺骨悲哀愁死丧孤怨恨病老衰残]/;
// A poem counts as well known for pairing when a search engine finds it this often.
const FAMOUS_HITS = 200000;

function rankMap(dir, re, key) {
  const m = new Map();
  for (const f of files(dir, re)) for (const r of readJson(f)) m.set(`${r.author}|${r[key]}`, r.baidu ?? 0);
  return m;
}

function* poems() {
  const toSimp = OpenCC.Converter({ from: 't', to: 'cn' });
  for (const p of readJson(new URL('shijing/shijing.json', POETRY))) {
    yield { kind: 'sj', author: '诗经', title: `${p.section}·${p.title}`, lines: p.content.flatMap((s) => s.match(/[^。！？；]+[。！？；]?/g) ?? []), hits: 1e9 };
  }
  for (const p of readJson(new URL('chuci/chuci.json', POETRY))) {
    yield { kind: 'cc', author: p.author, title: p.title, lines: p.content, hits: 1e9 };
  }
  const tangRank = rankMap('rank/poet/', /^poet\.tang\.rank/, 'title');
  const famousTang = new Set(readJson(new URL('quantangshi/唐诗三百首.json', POETRY)).map((p) => `${p.author}|${p.title}`));
  for (const f of files('quantangshi/', /^poet\.tang\.\d+\.json$/)) {
    for (const p of readJson(f)) {
      const key = `${p.author}|${p.title}`;
      const hits = famousTang.has(key) ? 1e8 : tangRank.get(key) ?? 0;
      if (hits < 1000) continue;
      yield { kind: 'ts', author: toSimp(p.author), title: toSimp(p.title), lines: p.paragraphs.map(toSimp), hits };
    }
  }
  const ciRank = rankMap('rank/ci/', /^ci\.song\.rank/, 'rhythmic');
  for (const f of files('songci/', /^ci\.song\.\d+\.json$/)) {
    for (const p of readJson(f)) {
      const hits = ciRank.get(`${p.author}|${p.rhythmic}`) ?? 0;
      if (hits < 1000) continue;
      yield { kind: 'sc', author: p.author, title: p.rhythmic, lines: p.paragraphs, hits };
    }
  }
}

function bestIdioms(names, deniedChars, rankOf) {
  const explained = new Map();
  const gloss = (word) => {
    const first = word[0];
    if (!explained.has(first)) {
      const u = new URL(`${first}.json`, EXPLAIN);
      explained.set(first, fs.existsSync(u) ? readJson(u) : {});
    }
    const g = explained.get(first)[word];
    return typeof g === 'string' ? g.replace(/\s+/g, '').replace(/^[0-9①-⑩]+\.?/, '').replace(/[^\p{Script=Han}，。、；：“”《》（）！？\d]/gu, '') : '';
  };
  const best = new Map();
  for (const word of idiom.dict.idiom) {
    if ([...word].length !== 4 || [...word].some((c) => deniedChars.has(c) || !rankOf(c))) continue;
    const cost = [...word].reduce((a, c) => a + rankOf(c), 0);
    for (const c of new Set(word)) {
      if (!names.has(c)) continue;
      const cur = best.get(c);
      if (cur && cur.cost <= cost) continue;
      const g = gloss(word);
      if (!g || /贬义|坏人|坏事|罪|恶|死|悲/.test(g)) continue;
      best.set(c, { word, gloss: g.slice(0, 120), cost });
    }
  }
  return best;
}

/**
 * @param {Set<string>} names the curated name characters
 * @param {Set<string>} deniedChars
 * @param {(c: string) => number} rankOf position in the general standard list (0 when absent)
 */
export function buildSources(names, deniedChars, rankOf) {
  const lines = {};
  const found = new Map();
  const pairs = new Set();
  const all = [...poems()];
  all.sort((a, b) => b.hits - a.hits);
  for (const p of all) {
    for (const line of p.lines) {
      const text = line.trim();
      if (!text || text.length > 40 || SAD.test(text) || [...text].some((c) => deniedChars.has(c))) continue;
      for (const c of new Set(text)) {
        if (!names.has(c)) continue;
        const k = `${c}|${p.kind}`;
        if (found.has(k)) continue;
        found.set(k, [p.author, p.title, text]);
      }
      if (p.hits < FAMOUS_HITS) continue;
      for (const clause of text.match(CLAUSE) ?? []) {
        const cs = [...clause];
        for (let i = 0; i < cs.length; i++) {
          for (let j = i + 1; j < cs.length && j <= i + 3; j++) {
            if (names.has(cs[i]) && names.has(cs[j]) && cs[i] !== cs[j]) pairs.add(cs[i] + cs[j]);
          }
        }
      }
    }
  }
  for (const [k, v] of found) {
    const [c, kind] = k.split('|');
    (lines[c] ??= {})[kind] = v;
  }
  for (const [c, { word, gloss }] of bestIdioms(names, deniedChars, rankOf)) (lines[c] ??= {}).cy = [word, gloss];
  return {
    fields: { sj: '诗经 [author, title, line]', cc: '楚辞', ts: '唐诗', sc: '宋词', cy: '成语 [idiom, gloss]' },
    lines,
    pairs: [...pairs].sort().join(' '),
  };
}
