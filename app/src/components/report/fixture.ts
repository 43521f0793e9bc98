// A whole naming-side record for the section tests: 李浩然, a boy.
import type { NamingNameRecord, TestNameRecord } from '@velumar/contract';

/**
 * Builds one character's entry. five_line is a key into the record's five_line map, so 李 with 2 is
 * 木, 浩 with 3 is 水 and 然 with 4 is 火. extra is spread last and could override a default such as
 * word_structure.
 */
const ch = (word: string, use_spell: string, word_tone: number, five_line: number, real_stroke: number, extra = {}) => ({
  word, use_spell, word_tone, word_structure: '左右结构', five_line, real_stroke, ...extra,
});

/**
 * Returns new objects on each call, so a test can patch its copy without affecting another.
 */
export function namingRecord(): NamingNameRecord {
  // The values agree with one another, and tests rely on that. The strokes 7, 11 and 12 match the
  // grids: 7 + 11 = 18 for ren, 11 + 12 = 23 for di and 7 + 11 + 12 = 30 for zong. The lunar year
  // 庚子 equals the first two entries of four_birth, so no zodiac rule note appears by default. The
  // trend lists are JSON strings, not arrays, with six values for the six decades. The colon
  // opening the first word_mean is kept in the data, as input for a rule like delOne.
  return {
    first_surname_info: ch('李', 'lǐ', 3, 2, 7),
    first_name_info: ch('浩', 'hào', 4, 3, 11, { word_mean: '：水大的样子', name_mean: '寓意胸怀宽广' }),
    second_name_info: ch('然', 'rán', 2, 4, 12, { word_mean: '如此，这样', name_mean: '' }),
    five_line: { 1: '金', 2: '木', 3: '水', 4: '火', 5: '土' },
    field_map: { five_line: { 1: '金', 2: '木', 3: '水', 4: '火', 5: '土' } },
    params: { sex: 1 },
    total_score: 92, sounds_score: 90, luck_god_score: 85, constellation_suggest: 88, eight_score: 91, three_five_score: 93, zodiac_score: 87,
    word_meaning: {
      first_twords: { htau: '李白', htna: '将进酒', htco: '君不见黄河之水天上来，<b>奔流</b>到海不复回。' },
      second_sjword: { htau: '佚名', htna: '小雅', htco: '然' },
    },
    gregorian_info: [2020, 5, 27, 8],
    lunar_info: { 1: '闰四月', 2: '初五', 3: '庚子', hour: '辰' },
    four_birth: ['庚', '子', '辛', '巳', '丙', '申', '壬', '辰'],
    five_line_arr: ['金', '水', '金', '火', '火', '金', '水', '土'],
    satisfied_tone_layin: ['壁上土', '白蜡金', '山下火', '长流水'],
    five_line_analysis: { analysis_str: '金旺缺木' },
    happy_god_info: {
      tonglei: [['火', 12.5, '火'], ['木', 3, '木']], yilei: [['金', 30.25, '金']],
      tongleizf: 15.5, yileizf: 30.25, tongyicha: -14.75, xishen: '木',
    },
    five_grid: { tian: 8, ren: 18, di: 23, wai: 13, zong: 30 },
    five_analysis_tian: '吉', five_analysis_ren: '大吉', five_analysis_di: '大吉', five_analysis_wai: '吉', five_analysis_zong: '半吉',
    five_grid_tian: '八数刚毅', five_grid_ren: '十八数有为', five_grid_di: '二十三数旭日', five_grid_wai: '十三数智略', five_grid_zong: '三十数浮沉',
    three_powers: { title: '金金火', meaning: '三才', lucky_base: '基础', success_lucky: '成功', communication_lucky: '人际', character_feature: '性格' },
    gossip_info: {
      m_ben: '天泽履', m_ben1: '履', m_bian: '天水讼', m_bian1: '讼', m_hu: '风火家人', m_hu1: '家人',
      wx_ben2: '乾', wx_ben1: '兑', wx_bian2: '乾', wx_bian1: '坎', wx_hu2: '巽', wx_hu1: '离', txt_ben1: '体', txt_ben2: '用',
    },
    gossip_detail: { tiyo: '，用生体', tim: '金', tih: '', tit: '', tij: '', tis: '', cha: 2 },
    gossip: {
      big_el: '上天下泽，履；君子以辨上下，定民志。', total_explain: '<p>履卦总论</p>', suggest: '建议', success_mean: '事业', business_mean: '经商',
      for_name: '求名', marry_mean: '婚恋',
    },
    zodiac_info: { zodiac_name: '鼠' },
    zodiac_advantage_arr: ['机灵', '勤快'],
    zodiac_shortcoming_arr: [{ shortcoming: '多疑' }, { shortcoming: '胆小' }],
    zodiac_wenan: '名字中有<b>氵</b>部，鼠喜水。',
    zodiac_shortcoming: '大度', zodiac_suggest_target: '多疑',
    constellation: '双子', constellation_advantage_arr: ['聪明', '活泼'], constellation_shortcoming_arr: ['善变', '浮躁'], constellation_name_character: '沉稳',
    name_info: { first_name: '浩', second_name: '然', man_rate: 30, woman_rate: 70 },
    year_list: '["1960s","1970s","1980s","1990s","2000s","2010s"]',
    female_nums_list: '[1,2,3,4,5,6]', male_nums_list: '[6,5,4,3,2,1]',
    first_female_nums: '[1,1,1,1,1,1]', first_male_nums: '[2,2,2,2,2,2]',
    second_female_nums: '[3,3,3,3,3,3]', second_male_nums: '[4,4,4,4,4,4]',
    trend_note: '说明：估算。',
  };
}

/** The same name as the test side answers it, with two similar names. */
export function testRecord(): TestNameRecord {
  // Takes out the members that the naming side reads in its own way; the underscored names exist
  // only to keep params and field_map out of rest. five_line stays in rest, since the test side's
  // adapter reads the element map from there.
  const { params: _p, field_map: _f, five_grid: g, ...rest } = namingRecord();
  // The grids keep their values under the test side's names, so sky is 8 and total is 30. sex
  // replaces params.sex, and the adapter treats anything but 女 as male.
  return {
    ...rest,
    sex: '男',
    five_grid: { sky: g.tian, human: g.ren, earth: g.di, out: g.wai, total: g.zong },
    similar_names: [
      { first_name: '浩', second_name: '宇', name_info: { first: { use_spell: 'hào' }, second: { use_spell: 'yǔ' } }, first_word_five: 3, second_word_five: 5, total_score: 95 },
      { first_name: '子', second_name: '然', name_info: { first: { use_spell: 'zǐ' }, second: { use_spell: 'rán' } }, first_word_five: 3, second_word_five: 4, total_score: 91 },
    ],
  };
}
