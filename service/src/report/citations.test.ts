import { describe, expect, it } from 'vitest';
import { computeNaming, type NamingInput } from '../engine/naming.js';
import { seededRandom } from '../engine/names/random.js';
import { randomInput as randomRequest } from '../engine/random-input.js';
import { buildNameRecord } from './record.js';

// Works and idioms found unfit beside a child's name: laments of banishment and rites for the dead,
// war and the frontier, odes of complaint, satire and mourning, idioms of ill meaning.
const UNFIT_WORKS = [
  '大招', '初放', '沉江', '怨世', '怨思', '自悲', '哀命', '谬谏', '惜誓', '哀时命', '匡机', '通路', '危俊', '昭世', '尊嘉', '蓄英', '思忠', '陶壅', '株昭',
  '逢纷', '离世', '远逝', '惜贤', '忧苦', '愍命', '思古', '逢尤', '怨上', '疾世', '悯上', '遭厄', '悼乱', '伤时', '哀岁', '守志',
  '燕歌行', '塞上曲', '秦风·无衣', '小雅·采薇', '小雅·六月', '小雅·出车', '邶风·北门', '齐风·东方未明', '郑风·清人', '魏风·葛屦', '桧风·素冠',
  '鄘风·蝃𬟽', '召南·小星', '鲁颂·泮水', '卫风·竹竿', '卫风·芄兰', '郑风·将仲子', '郑风·东门之𫮃',
];
// Poems by author, a title matching when it holds the given text: despair, satire, a soldier's wife, war,
// separation, a tomb, failure, a palace lament.
const UNFIT_POEMS: Array<[string, string]> = [
  ['岳飞', '满江红'], ['刘克庄', '满江红'], ['毛并', '满江红'], ['李白', '行路难'], ['李白', '冬歌'], ['杜甫', '丽人行'], ['杜甫', '虢国夫人'],
  ['张祜', '集灵台'], ['李商隐', '隋宫'], ['杜甫', '月夜'], ['杜甫', '天末忆李白'], ['杜甫', '赠卫八处士'], ['杜甫', '韦讽录事宅观曹将军画马图'],
  ['李白', '长干行'], ['李益', '江南曲'], ['李益', '江南词'], ['李益', '受降城'], ['李白', '落第'], ['朱庆余', '宫词'], ['柳宗元', '皇武'],
];
const UNFIT_LINES = /靖康耻|举世皆然|天实为之|录示|同志|文物|茫然|征袍|按：|[筯劒疎�]/;
const ILL_IDIOMS = new Set('鸡犬不宁 文人无行 好景不长 旧念复萌 言不及义 元戎启行 买静求安 智小言大 竹柏异心 见势不妙 一国三公 大发雷霆 三心二意 推波助澜 甜言蜜语'.split(' '));

const SURNAMES = ['李', '王', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '欧阳', '司马', '诸葛', '萧', '靖'];
const randomInput = (rand: () => number): NamingInput => randomRequest(rand, { surnames: SURNAMES, fromYear: 2000, years: 30 });

describe('what the reports cite', () => {
  it('over the reports of every listed name of 100 requests: no unfit poem, no note, no ill idiom', () => {
    const rand = seededRandom(2226);
    let reports = 0;
    let cited = 0;
    for (let i = 0; i < 100; i++) {
      const input = randomInput(rand);
      const result = computeNaming(input);
      for (const t of [1, 2, 3, 4] as const) {
        for (const e of result.tiers[t]) {
          const r = buildNameRecord({ surname: input.surname, given: e.name, sex: input.sex, birth: input.birth }, 'naming');
          reports++;
          for (const [key, s] of Object.entries((r.word_meaning ?? {}) as Record<string, Record<string, string>>)) {
            cited++;
            const [author, title, text] = Object.values(s);
            const where = `${input.surname}${e.name} ${key}: ${author}《${title}》${text}`;
            if (key.endsWith('_cword')) {
              expect(ILL_IDIOMS.has(title), where).toBe(false);
              // The gloss after the idiom does not run on into an example quoting it.
              expect(text.slice(text.indexOf('：') + 1), where).not.toContain(title);
              continue;
            }
            expect(UNFIT_WORKS.includes(title) || UNFIT_POEMS.some(([a, t]) => a === author && title.includes(t)), where).toBe(false);
            expect(text, where).not.toMatch(UNFIT_LINES);
          }
        }
      }
    }
    expect(reports).toBeGreaterThan(1000);
    expect(cited).toBeGreaterThan(reports);
  }, 120_000);
});
