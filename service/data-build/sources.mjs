// Classical lines and idioms for the name characters: for each character the best-known line of
// 诗经, 楚辞, 唐诗 and 宋词 that holds it, one idiom with its gloss, and the pairs of name
// characters that stand next to each other in a line of a well-known poem.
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
// Lines of grief are no source for a baby's name, nor is any line of a poem of mourning or war dead.
const SAD = /[泣涕泪棺骨悲哀愁死丧孤怨恨病老衰残魂鬼坟冢墓殇吊祭亡]/;
// Nor are lines of war, unrest or lament (胡骑凭凌杂风雨, 嗟尔远道之人, 乱之初生).
const UNFIT = /[嗟叹瘦烦乱兵戈战杀血胡贼寇虏]/;
// Nor lines of sighing, loneliness or old age (思夫君兮太息, 白发宁有种, 山城歌舞助凄凉).
const FORLORN = /凄|太息|白发|寂寞|忡忡|憔悴|断肠|惆怅|销魂|消魂|欷|怆|憯/;
const SAD_TITLE = /贬|谪|挽|輓|哀|悼|殇|祭|哭|吊|墓|葬|发引|丧|亡|薤露|蒿里|伤|怨|恨|悲|泪|死|魂|鬼|冢|坟|孤|寡|病|愁|离骚|怀沙|招魂|惜诵|悲回风|惜往日|涉江|抽思|思美人|九辩/;
// A clean line is verse only: no gap marks, notes, variants or brackets of an editor.
const UNCLEAN = /[□■○〇（）()【】[\]〔〕<>《》“”"'a-zA-Z0-9]|一作|注/;
// Nor an editor's remark run into the text (」按：陈陶为大中间人…), nor text garbled in the collection; the
// pairs keep the older judgement above.
const GARBLED = /[「」『』\uFFFD…]|按：/;
// Meanings an idiom must not carry to stand beside a child's name.
const BAD_IDIOM = /贬义|胸无大志|浅陋|低下|小人|庸才|无德|不健康|铠甲|盔甲|兵器|武器|丧|自谦|排场|不得安宁|不好|不端|不能长久|不能永远|缺点|错误|正经|不涉及|大话|口气|不合|不统一|怒|脾气|呵斥|不坚定|犹豫|助长|奉承|引诱|哄|军|安逸|息事宁人|不安|动荡|非真诚|不真诚|虚情|坏人|坏事|罪|恶|死|悲|虚伪|假意|假装|懒|散漫|不正经|不务正业|漠不关心|充耳不闻|不在意|不放在心上|不加理会|冷淡|轻浮|浮躁|无赖|狡猾|奸|骗|讽|嘲|吝|贪|愚|蠢|笨|傻|败|亡|灾|祸|穷|苦|忧|愁|哀|怨|恨|痛|病|凶|险|危|乱|杀|斗|争|骂|丑|妒|嫉|骄|傲慢|欺|盗|贼|淫|邪|厌|恐|惧|怕|孤|寡|离|散|衰|弱|老|残|废|空谈|落空|白费|徒劳|无用|无益|吹|夸|自大|不切实际|敷衍|马虎|粗心|迟钝|拖|贫|享乐|放纵|荒诞|不经|说好话|并不|口头上|表面上|徒有|名不副实/;
// An idiom beside a name should say something good outright.
const GOOD_IDIOM = /美|好|善|高尚|光明|光彩|才|德|志|勇|智|喜|乐|吉|福|祥|和睦|清白|正直|雅|秀|英|盛|兴旺|兴盛|生机|壮|远大|安|康|新|聪|慧|勤|诚|信|仁|义|孝|贤|精神|振奋|繁荣|兴|丰|成功|成就|杰出|出众|卓|杰|豪|气概|坚|毅|刚强|温|柔|纯|洁|灿烂|辉|明朗|顺利|如意|圆满/;
// Words that refuse the whole poem wherever they stand: death, burial, war and the frontier.
const GRAVE = /[死丧棺墓坟冢殇祭挽葬戈杀血贼寇虏狁戍烽]|兵[车甲戈马]|战[士场骨血马鼓]|征战|胡骑|胡马|胡虏|胡尘|匈奴|单于|铁衣|金甲|甲光|耻|征[人夫袍衣]|三边|受降|羌笛|献俘|纳降|锋镝|从军|随军|边声/;
// Lines of despair, worry, hurt, parting, old age or fighting (拔剑四顾心茫然, 日将暮兮怅忘归, 萋萋满别情,
// 归来华发苍颜, 戎狄是膺), or of 去世 as it reads today; kept apart from the words above, which judge the pairs.
const WOE = /茫然|怅|忧|伤|断人肠|肠断|别情|离情|离别|别离|惜别|蹉跎|华发|苍颜|鬓已斑|霜髯|鼓鼙|戎[狄帐马车韬]|劳心|黯然|去世|逝世|仙逝|长逝/;
// A line this short is a fragment of its sentence (一苇杭之, 帝梦已遥思) and reads as nothing alone.
const SHORTEST = 6;
// An editor's note, a colophon or a variant remark written into the poem's text: not a line of it.
const NOTE = /同志|录示|文物|藏于|见于|原注|自注|一本作|一云|又作|或作|集作|题作|本作|此诗|此首|此篇|此词|校记|全唐诗|存目|句下|已佚|阙文|缺文|见《|出《/;

/** The curated lists of `curated/sources.txt`. */
export function readCurated(url = new URL('./curated/sources.txt', import.meta.url)) {
  const lists = { odes: new Set(), chuci: new Set(), poems: [], titles: [], lines: [], idioms: new Set() };
  for (const raw of fs.readFileSync(url, 'utf8').split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const m = /^(odes|chuci|poems|titles|lines|idioms):\s*(.*)$/.exec(line);
    if (!m) throw new Error(`curated/sources.txt: unknown line ${line}`);
    for (const w of m[2].split(/\s+/).filter(Boolean)) {
      // A space inside a title is written as _ (李白|古风_二十六).
      if (m[1] === 'poems') { const [author, title] = w.replace(/_/g, ' ').split('|'); lists.poems.push({ author, title }); }
      else if (m[1] === 'titles' || m[1] === 'lines') lists[m[1]].push(w);
      else lists[m[1]].add(w);
    }
  }
  return lists;
}
const CURATED = readCurated();

const ill = (text) => SAD.test(text) || UNFIT.test(text) || FORLORN.test(text) || GRAVE.test(text) || WOE.test(text);

/**
 * Whether a poem may be cited at all. A poem is `{ kind, author, title, section?, lines, stanzas? }`,
 * `stanzas` a list of stanzas of line indices (an ode of 诗经); lines are simplified text.
 */
export function poemRefused(p, curated = CURATED) {
  if (SAD_TITLE.test(p.title) || UNCLEAN.test(p.title) || UNCLEAN.test(p.author)) return true;
  if (p.kind === 'sj' && curated.odes.has(p.title.split('·').pop())) return true;
  if (p.kind === 'cc' && !curated.chuci.has(p.title)) return true;
  if ((p.kind === 'ts' || p.kind === 'sc') && curated.titles.some((t) => p.title.includes(t))) return true;
  if (curated.poems.some((r) => r.author === p.author && p.title.includes(r.title))) return true;
  if (p.lines.some((l) => GRAVE.test(l))) return true;
  // A poem of lament: many of its lines grieve although the line cited does not.
  const grieving = p.lines.filter(ill).length;
  return grieving >= 2 && grieving * 4 >= p.lines.length;
}

/** The lines of a poem that may be cited beside a name: whole verse lines whose stanza (or, outside 诗经, whose neighbours) holds nothing ill. */
export function fitLines(p, deniedChars = new Set(), curated = CURATED) {
  if (poemRefused(p, curated)) return [];
  const stanzaOf = new Map();
  for (const st of p.stanzas ?? []) for (const i of st) stanzaOf.set(i, st);
  const out = [];
  p.lines.forEach((line, i) => {
    const text = line.trim();
    if (!text || text.length > 40 || ill(text) || UNCLEAN.test(text) || GARBLED.test(text) || NOTE.test(text) || [...text].some((c) => deniedChars.has(c))) return;
    if ((text.match(/\p{Script=Han}/gu) ?? []).length < SHORTEST || curated.lines.some((l) => text.includes(l))) return;
    const around = stanzaOf.get(i) ?? [i - 1, i + 1];
    if (around.some((j) => j !== i && p.lines[j] !== undefined && ill(p.lines[j]))) return;
    out.push(text);
  });
  return out;
}

/** Whether an idiom with this gloss may stand beside a child's name; the gloss is already cut by `idiomGloss`. */
export function idiomRefused(word, gloss, curated = CURATED) {
  if (curated.idioms.has(word)) return true;
  // A gloss holding the idiom itself runs on into an example or a quotation.
  if (!gloss || gloss.includes(word)) return true;
  return BAD_IDIOM.test(gloss) || !GOOD_IDIOM.test(gloss) || /^(见|同|犹|亦作|也作)|参见|见“|同归于尽/.test(gloss);
}

// The pairs' text keeps every 乾 (乾卦 is not 干卦); the cited text tells the two apart (HEAVEN below).
const KEEP = new Map([['乾', '\uE000']]);
// A poem counts as well known for pairing when a search engine finds it this often.
const FAMOUS_HITS = 200000;

function rankMap(dir, re, key) {
  const m = new Map();
  for (const f of files(dir, re)) for (const r of readJson(f)) m.set(`${r.author}|${r[key]}`, r.baidu ?? 0);
  return m;
}

// Variant forms the conversion leaves as they are (投筯, 拔劒, 疎雨): each is written in its standard
// form, so that a quoted line is wholly simplified. Variants of more than one reading stay as they stand.
const VARIANTS = new Map('疎疏 鴈雁 猨猿 簷檐 徧遍 櫂棹 蘂蕊 蕋蕊 媿愧 斾旆 臯皋 皐皋 覩睹 暎映 廻回 煖暖 飜翻 檝楫 妬妒 髣彷 竝并 僊仙 荅答 罇樽 缾瓶 燄焰 隄堤 醿醾 呌叫 栢柏 牕窗 窓窗 窻窗 帬裙 顦憔 壻婿 碁棋 麤粗 麄粗 棃梨 懽欢 峩峨 趂趁 飡餐 湌餐 筯箸 諠喧 欵款 毘毗 彊强 讐仇 遯遁 勅敕 勑敕 旛幡 穉稚 畧略 蕚萼 怳恍 犂犁 臞癯 廐厩 筭算 揜掩 効效 盌碗 澣浣 恡吝 胷胸 椶棕 湼涅 秔粳 稉粳 襃褒 穽阱 瑯琅 賸剩 怱匆 悤匆 翺翱 荳豆 勗勖 躭耽 噉啖 啗啖 餧喂 刼劫 刦劫 舡船 碪砧 敍叙 瑠琉 齩咬 謌歌 婬淫 箒帚 蠭蜂 蹏蹄 呪咒 偪逼 燿耀 袵衽 臙胭 憇憩 嗁啼 羗羌 埜野 鞵鞋 倐倏 攷考 煑煮 鼃蛙 徃往 畊耕 髠髡 顋腮 醻酬 酧酬 鞾靴 蜨蝶 墖塔 粃秕 劒剑 劔剑 鸎莺 慙惭 珮佩 汚污 駞驼 鼈鳖 堦阶 塲场 覰觑 鬬斗 縁缘 桮杯 蜺霓 馀余 菓果 濬浚 拏拿 挐拿 寘置 抝拗 蔾藜 叡睿 狥殉 沍冱 陁陀 沲沱 瀁漾 廼乃 霶雱 麕麇 諵喃 皥皞 箎篪 瑇玳 曡叠 齅嗅 匊掬 麞獐 肎肯 颿帆 唫吟 稾稿 倣仿 涖莅 幙幕 磥磊 躶裸 揑捏 熈熙 韮韭 恠怪 槩概 皷鼓 槖橐 苢苡 帀匝 拕拖 畺疆 袠帙 葢盖 髙高 篴笛 蜯蚌 寳宝 蘤花 痺痹 玅妙 罋瓮 晩晚 烱炯 宂冗 揺摇 朶朵 蜋螂 餻糕 硏研 兪俞 珎珍 寃冤 咲笑 嘷嗥 廹迫 玆兹 姙妊 呑吞 覇霸 愽博 碯瑙 甤蕤 茍苟 枏楠 蟁蚊 脃脆 倢婕 伃妤'.split(' ').map((p) => [...p]));
const openccSimp = OpenCC.Converter({ from: 't', to: 'cn' });
// 乾 of heaven and the Changes (乾坤, 乾元, 乾枢, 君子终日乾乾); any other 乾 is dry (露未干, 泪痕干).
const HEAVEN = /乾(?=[坤元象枢樞纲綱道卦乾文维維清符封宁寧德隆陵])|(?<=[乾易])乾/g;
function toSimp(text, variants = true) {
  let t = text;
  if (variants) return [...openccSimp(t.replace(HEAVEN, '\uE000'))].map((c) => VARIANTS.get(c) ?? c).join('').replace(/\uE000/g, '乾');
  for (const [c, mark] of KEEP) t = t.split(c).join(mark);
  t = openccSimp(t);
  for (const [c, mark] of KEEP) t = t.split(mark).join(c);
  return t;
}
// The pairs weigh a name's score: they are read from the text as first converted (see pairLines).
const pairText = (lines) => lines.map((l) => toSimp(l, false));

/** Every poem of 诗经, 楚辞, 唐诗 and 宋词 as it stands, simplified: where a quoted line is checked. */
export function* corpusPoems() {
  for (const p of readJson(new URL('shijing/shijing.json', POETRY))) yield shijing(p);
  for (const p of readJson(new URL('chuci/chuci.json', POETRY))) yield { kind: 'cc', author: toSimp(p.author), title: toSimp(p.title), lines: p.content.map((l) => toSimp(l)) };
  for (const f of files('quantangshi/', /^poet\.tang\.\d+\.json$/)) for (const p of readJson(f)) yield { kind: 'ts', author: toSimp(p.author), title: toSimp(p.title), lines: p.paragraphs.map((l) => toSimp(l)) };
  for (const f of files('songci/', /^ci\.song\.\d+\.json$/)) for (const p of readJson(f)) yield { kind: 'sc', author: toSimp(p.author), title: toSimp(p.rhythmic), lines: p.paragraphs.map((l) => toSimp(l)) };
}

function shijing(p) {
  const lines = [];
  const raw = [];
  const stanzas = p.content.map((s) => (s.match(/[^。！？；]+[。！？；]?/g) ?? []).map((l) => raw.push(l) && lines.push(toSimp(l)) - 1));
  return { kind: 'sj', author: '诗经', title: toSimp(`${p.chapter === '国风' ? p.section : p.chapter}·${p.title}`), lines, stanzas, hits: 1e9, pairText: pairText(raw), pairTitle: toSimp(`${p.chapter === '国风' ? p.section : p.chapter}·${p.title}`, false) };
}

function* poems() {
  for (const p of readJson(new URL('shijing/shijing.json', POETRY))) yield shijing(p);
  for (const p of readJson(new URL('chuci/chuci.json', POETRY))) {
    yield { kind: 'cc', author: toSimp(p.author), title: toSimp(p.title), lines: p.content.map((l) => toSimp(l)), hits: 1e9, pairText: pairText(p.content), pairTitle: toSimp(p.title, false) };
  }
  const tangRank = rankMap('rank/poet/', /^poet\.tang\.rank/, 'title');
  const famousTang = new Set(readJson(new URL('quantangshi/唐诗三百首.json', POETRY)).map((p) => `${p.author}|${p.title}`));
  for (const f of files('quantangshi/', /^poet\.tang\.\d+\.json$/)) {
    for (const p of readJson(f)) {
      const key = `${p.author}|${p.title}`;
      const hits = famousTang.has(key) ? 1e8 : tangRank.get(key) ?? 0;
      if (hits < 1000) continue;
      yield { kind: 'ts', author: toSimp(p.author), title: toSimp(p.title), lines: p.paragraphs.map((l) => toSimp(l)), hits, pairText: pairText(p.paragraphs), pairTitle: toSimp(p.title, false) };
    }
  }
  const ciRank = rankMap('rank/ci/', /^ci\.song\.rank/, 'rhythmic');
  for (const f of files('songci/', /^ci\.song\.\d+\.json$/)) {
    for (const p of readJson(f)) {
      const hits = ciRank.get(`${p.author}|${p.rhythmic}`) ?? 0;
      if (hits < 1000) continue;
      // An author of one character is a fragment of the collection, not a poet one can cite.
      if ([...p.author].length < 2 || p.author === '无名氏') continue;
      yield { kind: 'sc', author: toSimp(p.author), title: toSimp(p.rhythmic), lines: p.paragraphs.map((l) => toSimp(l)), hits, pairText: pairText(p.paragraphs), pairTitle: toSimp(p.rhythmic, false) };
    }
  }
}

/** An idiom's gloss as shown: its first sense only (…美好。2亭馆名。), the 乾 of the Book of Changes kept (《易·乾》, not 《易干》). */
export function idiomGloss(g) {
  if (typeof g !== 'string') return '';
  return g.replace(/\s+/g, '').replace(/^[0-9①-⑩]+\.?/, '').replace(/[^\p{Script=Han}，。、；：“”《》（）！？\d]/gu, '')
    .split(/(?<=。)[0-9②-⑩]/)[0].replace(/易干/g, '易·乾').replace(/干卦/g, '乾卦')
    // A closing cross-reference to another spelling (…如画。亦作水绿山青”。) is no part of the sense.
    .replace(/(?<=。)(亦作|也作|又作|同)[^。]*。?$/, '');
}

function bestIdioms(names, deniedChars, rankOf) {
  const explained = new Map();
  const gloss = (word) => {
    const first = word[0];
    if (!explained.has(first)) {
      const u = new URL(`${first}.json`, EXPLAIN);
      explained.set(first, fs.existsSync(u) ? readJson(u) : {});
    }
    return idiomGloss(explained.get(first)[word]);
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
      if (idiomRefused(word, g)) continue;
      best.set(c, { word, gloss: g.slice(0, 120), cost });
    }
  }
  return best;
}

// The pairs weigh a name's score, not what is cited: they keep the line judgement they were first
// built with, so that scores do not move whenever the citation filter is made stricter.
const PAIR_SKIP_ODES = /^(日月|绿衣|柏舟|北风|氓|谷风|击鼓|式微|终风|燕燕|卷耳|墙有茨|相鼠|硕鼠|伐檀|巧言|黄鸟|蓼莪|小弁|巷伯|二子乘舟|新台|鹑之奔奔|君子偕老|载驰|中谷有蓷|兔爰|葛藟|大车|狡童|东门之墠|鸡鸣|南山|敝笱|载驱|猗嗟|园有桃|陟岵|十亩之间|葛生|山有枢|蜉蝣|候人|下泉|匪风|墓门|防有鹊巢|株林|泽陂|十月之交|雨无正|小旻|小宛|何人斯|大东|四月|北山|无将大车|小明|鼓钟|青蝇|宾之初筵|角弓|菀柳|采绿|黍苗|白华|渐渐之石|苕之华|何草不黄|桑柔|瞻卬|召旻|板|荡|抑|云汉)$/;
function pairLines(p, deniedChars) {
  const title = p.pairTitle ?? p.title;
  const lines = p.pairText ?? p.lines;
  if (p.kind === 'sj' && PAIR_SKIP_ODES.test(title.split('·').pop())) return [];
  if (SAD_TITLE.test(title) || UNCLEAN.test(title) || /出塞|从军|塞下|征人|战城南|国殇|兵车行/.test(title) || lines.some((l) => SAD.test(l) && /[葬棺墓坟冢殇祭挽丧]/.test(l))) return [];
  return lines.map((l) => l.trim()).filter((text) => text && text.length <= 40 && !SAD.test(text) && !UNFIT.test(text) && !FORLORN.test(text) && !UNCLEAN.test(text) && ![...text].some((c) => deniedChars.has(c)));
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
    for (const text of fitLines(p, deniedChars)) {
      for (const c of new Set(text)) {
        if (!names.has(c)) continue;
        const k = `${c}|${p.kind}`;
        if (found.has(k)) continue;
        found.set(k, [p.author, p.title, text]);
      }
    }
    if (p.hits < FAMOUS_HITS) continue;
    for (const text of pairLines(p, deniedChars)) {
      for (const clause of text.match(CLAUSE) ?? []) {
        const cs = [...clause];
        for (let i = 0; i < cs.length; i++) {
          const j = i + 1;
          if (j < cs.length && names.has(cs[i]) && names.has(cs[j]) && cs[i] !== cs[j]) pairs.add(cs[i] + cs[j]);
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
