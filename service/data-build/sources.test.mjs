// The citation filter on the poems and idioms found unfit beside a child's name, and on fit ones.
// Run: npm test (needs the source packages: npm ci).
import test from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import cnchar from 'cnchar';
import idiom from 'cnchar-idiom';
import { corpusPoems, fitLines, idiomGloss, idiomRefused, poemRefused, readCurated } from './sources.mjs';

cnchar.use(idiom);
/**
 * Read once into an array because the tests below search the corpus again and again with find,
 * filter and some.
 */
const ALL = [...corpusPoems()];
// A poem by its kind, title (an ode of 诗经 by its own name) and, when given, author.
const named = (kind, title, author) => (q) => q.kind === kind && (kind === 'sj' ? q.title.endsWith(`·${title}`) : q.title === title) && (!author || q.author === author);
/**
 * Takes the first match only, so callers that must cover several poems of one title and author use
 * filter instead. The assertion names a missing poem here, before a test could go on to read
 * fields of undefined.
 */
const find = (kind, title, author) => {
  const p = ALL.find(named(kind, title, author));
  assert.ok(p, `${author ?? ''}《${title}》 is in the corpus`);
  return p;
};
const EXPLAIN = new URL('./node_modules/cnchar-data/explanation/', import.meta.url);
/**
 * The explanation files are split by first character: 才高八斗 is looked up in 才.json under its full
 * four characters.
 */
const rawGloss = (w) => JSON.parse(fs.readFileSync(new URL(`${w[0]}.json`, EXPLAIN), 'utf8'))[w];

/**
 * Rows are kind, title and author. Odes leave the author out, since named skips that check when
 * none is given. A title outside the odes must match whole, with prefixes such as 杂曲歌辞, while an
 * ode goes by the part after the last dot. The last test reuses these rows as keys.
 */
const REFUSED = [
  ['cc', '大招', '景差'], ['cc', '初放', '东方朔'], ['cc', '谬谏', '东方朔'], ['cc', '惜誓', '贾谊'],
  ['cc', '匡机', '王褒'], ['cc', '株昭', '王褒'], ['cc', '逢纷', '刘向'], ['cc', '远逝', '刘向'], ['cc', '逢尤', '王逸'], ['cc', '守志', '王逸'],
  ['cc', '离骚', '屈原'], ['cc', '招魂', '宋玉'], ['cc', '国殇', '屈原'],
  ['ts', '燕歌行', '高适'], ['sc', '满江红', '岳飞'],
  ['sj', '无衣'], ['sj', '采薇'], ['sj', '六月'], ['sj', '出车'], ['sj', '北门'], ['sj', '东方未明'], ['sj', '清人'], ['sj', '葛屦'], ['sj', '素冠'],
  // Despair, satire, a soldier's wife, war and suffering, a farewell that reads as nothing, separation, a tomb.
  ['ts', '杂曲歌辞 行路难三首 一', '李白'], ['ts', '杂曲歌辞 行路难三首 三', '李白'], ['ts', '相和歌辞 子夜四时歌四首 冬歌', '李白'],
  ['ts', '杂曲歌辞 丽人行', '杜甫'], ['ts', '虢国夫人', '杜甫'], ['ts', '隋宫', '李商隐'], ['ts', '夜上受降城闻笛', '李益'],
  ['ts', '月夜', '杜甫'], ['ts', '天末忆李白', '杜甫'], ['ts', '赠卫八处士', '杜甫'], ['ts', '韦讽录事宅观曹将军画马图', '杜甫'],
  ['ts', '杂曲歌辞 长干行二首 一', '李白'], ['ts', '相和歌辞 江南曲', '李益'], ['ts', '望月怀远', '张九龄'], ['ts', '送王羽林往秦州', '李端'],
  ['ts', '送于十八应四子举落第还嵩山', '李白'], ['ts', '宫词', '朱庆余'], ['ts', '箜篌引', '李贺'], ['ts', '台城', '韦庄'],
  ['sj', '蝃𬟽'], ['sj', '小星'], ['sj', '泮水'], ['sj', '竹竿'], ['sj', '芄兰'], ['sj', '东门之𫮃'],
];

test('the poems of laments, rites, war and complaint give no line at all', () => {
  for (const [kind, title, author] of REFUSED) {
    const p = find(kind, title, author);
    // Both answers are compared in one go: the poem is refused as a whole, and asking for its
    // lines still gives an empty array.
    assert.deepEqual([poemRefused(p), fitLines(p)], [true, []], `${author ?? '诗经'}《${title}》`);
  }
  const frontier = ALL.filter((p) => p.kind === 'ts' && p.author === '李白' && p.title.includes('塞上曲'));
  // Without this, a filter that matched nothing would let the loop below pass with no poem
  // checked.
  assert.ok(frontier.length > 0);
  for (const p of frontier) assert.deepEqual(fitLines(p), [], p.title);
  for (const author of ['刘克庄', '毛并']) {
    // An author may have several poems to this one tune title, so all of them are taken, and the
    // failure message adds the first line to tell them apart.
    const odes = ALL.filter((p) => p.kind === 'sc' && p.author === author && p.title === '满江红');
    assert.ok(odes.length > 0);
    for (const p of odes) assert.deepEqual(fitLines(p), [], `${author}《满江红》${p.lines[0]}`);
  }
});

test('every curated ode, poem and line names one of the corpus as it reads simplified', () => {
  const curated = readCurated();
  const odes = new Set(ALL.filter((p) => p.kind === 'sj').map((p) => p.title.split('·').pop()));
  // Comparing the leftovers with an empty array makes a failure print the very entries that match
  // nothing, not just false.
  assert.deepEqual([...curated.odes].filter((o) => !odes.has(o)), []);
  // The curated title may be a part of the corpus title, but the author must be equal. Curated
  // lines are looser still: any fragment found inside a corpus line will do.
  assert.deepEqual(curated.poems.filter((r) => !ALL.some((p) => p.author === r.author && p.title.includes(r.title))), []);
  assert.deepEqual(curated.lines.filter((l) => !ALL.some((p) => p.lines.some((x) => x.includes(l)))), []);
});

const REFUSED_LINES = [
  // A line of its poem cut out by its words, its neighbours, its length or the curated list; the poem still gives others.
  ['sc', '诉衷情', '欧阳修', '清晨帘幕卷轻霜。'],
  ['ts', '赋得古原草送别', '白居易', '远芳侵古道，晴翠接荒城。'],
  ['cc', '河伯', '屈原', '日将暮兮怅忘归，惟极浦兮寤怀'],
  ['cc', '湘君', '屈原', '心不同兮媒劳，恩不甚兮轻绝'],
  ['sc', '鹊桥仙', '陆游', '华灯纵博，雕鞍驰射，谁记当年豪举。'],
  ['sc', '水龙吟', '辛弃疾', '合尊促坐，罗襦襟解，微闻芗泽。'],
  ['sc', '浣溪沙', '苏轼', '空腹有诗衣有结，湿薪如桂米如珠。'],
  ['sc', '临江仙', '苏轼', '小舟从此逝，江海寄余生。'],
  ['sc', '菩萨蛮', '苏轼', '帝梦已遥思。'],
  ['sj', '河广', undefined, '一苇杭之。'],
  ['sj', '閟宫', undefined, '烝徒增增，戎狄是膺，荆舒是惩，则莫我敢承！'],
];

test('lines of despair, hurt, parting, fighting or no sense alone are not cited', () => {
  for (const [kind, title, author, line] of REFUSED_LINES) {
    // The line itself helps to choose the poem, because title and author can fit several. An
    // undefined author matches any.
    const ps = ALL.filter((q) => named(kind, title, author)(q) && q.lines.some((l) => l.trim() === line));
    // A misspelt line would otherwise leave the list empty and the refusal below would hold for no
    // reason.
    assert.ok(ps.length > 0, `${title}: ${line} is in the corpus`);
    for (const p of ps) assert.ok(!fitLines(p).includes(line), `${title}: ${line}`);
  }
});

test('the corpus text is wholly simplified: variant forms the conversion leaves are written in their standard form', () => {
  const p = find('ts', '杂曲歌辞 行路难三首 一', '李白');
  assert.ok(p.lines.includes('停杯投箸不能食，拔剑四顾心茫然。'), p.lines.join('\n'));
  assert.ok(ALL.some((q) => q.author === '孟浩然' && q.lines.some((l) => l.includes('微云淡河汉，疏雨滴梧桐'))));
  // 乾 of heaven stays, a dry 乾 is 干.
  assert.ok(ALL.some((q) => q.author === '杜甫' && q.lines.includes('纳纳乾坤大，行行郡国遥。')));
  assert.ok(find('ts', '苦雨', '元稹').lines.includes('煌煌启阊阖，轧轧掉乾枢。'));
  assert.ok(find('ts', '奉和中书舍人贾至早朝大明宫', '岑参').lines.includes('花迎剑佩星初落，柳拂旌旗露未干。'));
  const built = JSON.parse(fs.readFileSync(new URL('../data/sources.json', import.meta.url), 'utf8'));
  // Index 2 of each citation is the quoted line, after author and title. All quoted lines are
  // joined into one string, so a single pattern covers the whole built file.
  const cited = Object.values(built.lines).flatMap((s) => ['sj', 'cc', 'ts', 'sc'].filter((k) => s[k]).map((k) => s[k][2])).join('');
  assert.doesNotMatch(cited, /[筯劒劔疎鴈簷徧櫂蘂斾臯皐覩暎廻煖飜妬荅栢牕窓帬棃懽峩麤珮汚駞鸎慙馀]/);
});

test('an editor\'s note in a poem is not a line of it', () => {
  // The poem is found through its note, which proves that the note is still in the corpus text and
  // has to be filtered out.
  const p = ALL.find((q) => q.author === '契此' && q.lines.some((l) => l.includes('承张靖龙同志录示')));
  assert.ok(p);
  assert.ok(!fitLines(p).some((l) => l.includes('录示')));
  // The same note inside an otherwise fit poem is dropped on its own.
  const fit = { kind: 'ts', author: '某', title: '春日', lines: ['春眠不觉晓，处处闻啼鸟。', '二书均藏于奉化县文物室，承张靖龙同志录示。'] };
  // The verse is kept although it stands beside the dropped note, so a note does not spoil its
  // neighbour as a line of grief does in the next test.
  assert.deepEqual(fitLines(fit), ['春眠不觉晓，处处闻啼鸟。']);
});

test('a line next to grief, or in a stanza of grief, is not cited; a poem with one sad line elsewhere still gives its fit lines', () => {
  // The fourth of the nine lines holds the grief (泪落). The third and fifth touch it and must go,
  // while the first is far enough away to stay.
  const p = { kind: 'ts', author: '某', title: '山行', lines: ['远上寒山石径斜，白云生处有人家。', '停车坐爱枫林晚，霜叶红于二月花。', '明月照高楼，清光满庭户。', '故人何处去，泪落满衣襟。', '江流天地外，山色有无中。', '春风又绿江南岸，明月何时照我还。', '好雨知时节，当春乃发生。', '随风潜入夜，润物细无声。', '野径云俱黑，江船火独明。'] };
  assert.equal(poemRefused(p), false);
  const kept = fitLines(p);
  assert.ok(kept.includes('远上寒山石径斜，白云生处有人家。'));
  assert.ok(!kept.includes('明月照高楼，清光满庭户。') && !kept.includes('江流天地外，山色有无中。'));
  const ode = { kind: 'sj', author: '诗经', title: '国风·某', lines: ['桃之夭夭，灼灼其华。', '之子于归，宜其室家。', '我心伤悲，莫知我哀。', '采采卷耳，不盈顷筐。'], stanzas: [[0, 1], [2, 3]] };
  assert.deepEqual(fitLines(ode), ['桃之夭夭，灼灼其华。', '之子于归，宜其室家。']);
});

/**
 * Some of these poems also stand in REFUSED_LINES: 赋得古原草送别 gives its opening line but not 远芳侵古道.
 * Together the two lists pin the filter from both sides.
 */
const FIT = [
  ['sj', '关雎', undefined, '关关雎鸠，在河之洲。'],
  ['sj', '蒹葭', undefined, '蒹葭苍苍，白露为霜。'],
  ['sj', '桃夭', undefined, '桃之夭夭，灼灼其华。'],
  ['cc', '湘夫人', '屈原', '登白薠兮骋望，与佳期兮夕张'],
  ['cc', '橘颂', '屈原', '后皇嘉树，橘徕服兮。'],
  ['ts', '山居秋暝', '王维', '明月松间照，清泉石上流。'],
  ['ts', '春夜喜雨', '杜甫', '好雨知时节，当春乃发生。'],
  ['sc', '如梦令', '李清照', '常记溪亭日暮。'],
  ['ts', '赋得古原草送别', '白居易', '离离原上草，一岁一枯荣。'],
  ['ts', '杂曲歌辞 游子吟', '孟郊', '慈母手中线，游子身上衣。'],
  ['ts', '蜀先主庙', '刘禹锡', '天地英雄气，千秋尚凛然。'],
  ['ts', '望岳', '杜甫', '会当凌绝顶，一览众山小。'],
  ['sc', '水调歌头', '苏轼', '一点浩然气，千里快哉风。'],
  ['sj', '天保', undefined, '如月之恒，如日之升。'],
];

test('fit lines of well-known poems are kept', () => {
  for (const [kind, title, author, line] of FIT) {
    const ps = ALL.filter(named(kind, title, author));
    // One poem giving the line is enough where several share title and author. An empty list fails
    // too, as some is then false.
    assert.ok(ps.some((p) => fitLines(p).includes(line)), `${title}: ${line}`);
  }
});

const ILL = '鸡犬不宁 文人无行 好景不长 旧念复萌 言不及义 元戎启行 买静求安 智小言大 竹柏异心 见势不妙 一国三公 大发雷霆 三心二意 推波助澜 甜言蜜语 万古长青'.split(' ');
const GOOD = '才高八斗 德艺双馨 光明磊落 欣欣向荣 出类拔萃 天朗气清'.split(' ');

test('idioms of ill meaning, or whose gloss runs on into an example, are refused; good ones kept', () => {
  // The raw gloss goes through idiomGloss first, so the refusal is tested on the trimmed text.
  for (const w of ILL) assert.equal(idiomRefused(w, idiomGloss(rawGloss(w))), true, w);
  for (const w of GOOD) assert.equal(idiomRefused(w, idiomGloss(rawGloss(w))), false, w);
  // The tail from 亦作 on, with its unpaired closing quote, is cut, and the sentences before it stay
  // whole.
  assert.equal(idiomGloss('碧青绿色。形容景色很美，艳丽如画。亦作水绿山青”。'), '碧青绿色。形容景色很美，艳丽如画。');
});

test('the built sources cite no refused poem, no note and no refused idiom', () => {
  const built = JSON.parse(fs.readFileSync(new URL('../data/sources.json', import.meta.url), 'utf8'));
  // Ode rows have no author, so 诗经 is filled in to give keys of the same three parts as those
  // built from the citations below.
  const refused = new Set(REFUSED.map(([kind, title, author = '诗经']) => `${kind}|${author}|${title}`));
  for (const [c, s] of Object.entries(built.lines)) {
    for (const kind of ['sj', 'cc', 'ts', 'sc']) {
      if (!s[kind]) continue;
      const [author, title, line] = s[kind];
      // A built ode title carries its section before the dot, so only its last part is compared
      // with the bare names in REFUSED.
      assert.ok(!refused.has(`${kind}|${author}|${kind === 'sj' ? title.split('·').pop() : title}`), `${c}: ${title}`);
      assert.ok(!/同志|录示|文物/.test(line), `${c}: ${line}`);
    }
    // A gloss that contains its own idiom has run on into a usage example, so that is refused
    // along with the listed idioms.
    if (s.cy) assert.ok(!ILL.includes(s.cy[0]) && !s.cy[1].includes(s.cy[0]), `${c}: ${s.cy[0]}`);
  }
});
