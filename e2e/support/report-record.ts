// A recorded name analysis record (naming side) for journeys that serve the report themselves.
export function recordedReport(): Record<string, unknown> {
  // `extra` is spread last, so it adds fields to a character or overrides the defaults. The
  // surname passes none and so carries no `word_mean` or `name_mean`, unlike the two given-name
  // characters. `five_line` is a key into the map below: 2 for 李 reads as 木, 3 for 浩 as 水, 4 for 然
  // as 火.
  const ch = (word: string, use_spell: string, word_tone: number, five_line: number, real_stroke: number, extra = {}) => ({
    word, use_spell, word_tone, word_structure: '左右结构', five_line, real_stroke, ...extra,
  });
  // One object serves both `five_line` and `field_map.five_line`, so a change through one shows in
  // the other until the record is serialized. Each call builds a new one, so changes don't carry
  // over to the next record.
  const map = { 1: '金', 2: '木', 3: '水', 4: '火', 5: '土' };
  // The figures depend on each other, so change them together. Strokes 7, 11 and 12 give the grid:
  // 7+1=8, 7+11=18, 11+12=23, 12+1=13 and 7+11+12=30, and the `five_grid_*` texts name the same
  // numbers. In `happy_god_info`, 12.5+3=15.5 and 30.25+20+8=58.25, with a difference of -42.75.
  // `four_birth` and `five_line_arr` pair up by index. The `*_list` and `*_nums` values are JSON
  // strings, not arrays, each with six entries matching the six decades of `year_list`.
  return {
    first_surname_info: ch('李', 'lǐ', 3, 2, 7),
    first_name_info: ch('浩', 'hào', 4, 3, 11, { word_mean: '：水大的样子；广大，众多。', name_mean: '用作人名意指胸怀宽广、气度不凡。' }),
    second_name_info: ch('然', 'rán', 2, 4, 12, { word_mean: '：对，是；如此，这样。', name_mean: '用作人名意指坦然自若、光明磊落。' }),
    five_line: map,
    field_map: { five_line: map },
    params: { sex: 1 },
    total_score: 92, sounds_score: 90, luck_god_score: 85, constellation_suggest: 88, eight_score: 91, three_five_score: 93, zodiac_score: 87,
    word_meaning: {
      first_twords: { htau: '李白', htna: '将进酒', htco: '君不见黄河之水天上来，奔流到海不复回。' },
      second_sjword: { htau: '佚名', htna: '小雅·鹿鸣', htco: '我有嘉宾，德音孔昭。' },
    },
    gregorian_info: [2020, 5, 27, 8],
    lunar_info: { 1: '闰四月', 2: '初五', 3: '庚子', hour: '辰' },
    four_birth: ['庚', '子', '辛', '巳', '丙', '申', '壬', '辰'],
    five_line_arr: ['金', '水', '金', '火', '火', '金', '水', '土'],
    satisfied_tone_layin: ['壁上土', '白蜡金', '山下火', '长流水'],
    five_line_analysis: { analysis_str: '金旺缺木' },
    happy_god_info: { tonglei: [['火', 12.5, '火'], ['木', 3, '木']], yilei: [['金', 30.25, '金'], ['水', 20, '水'], ['土', 8, '土']], tongleizf: 15.5, yileizf: 58.25, tongyicha: -42.75, xishen: '木' },
    five_grid: { tian: 8, ren: 18, di: 23, wai: 13, zong: 30 },
    five_analysis_tian: '吉', five_analysis_ren: '大吉', five_analysis_di: '大吉', five_analysis_wai: '吉', five_analysis_zong: '半吉半凶',
    five_grid_tian: '八数：意志刚健，勤勉发展。', five_grid_ren: '十八数：有志竟成，内外有运。', five_grid_di: '二十三数：旭日东升，壮丽壮观。',
    five_grid_wai: '十三数：才艺多能，智谋奇略。', five_grid_zong: '三十数：浮沉不定，吉凶难分。',
    three_powers: { title: '金金火', meaning: '天格金、人格金、地格火。', lucky_base: '基础运读法。', success_lucky: '成功运读法。', communication_lucky: '人际关系读法。', character_feature: '性格影响读法。' },
    gossip_info: { m_ben: '天泽履', m_ben1: '履', m_bian: '天水讼', m_bian1: '讼', m_hu: '风火家人', m_hu1: '家人', wx_ben2: '乾', wx_ben1: '兑', wx_bian2: '乾', wx_bian1: '坎', wx_hu2: '巽', wx_hu1: '离', txt_ben1: '体', txt_ben2: '用' },
    gossip_detail: { tiyo: '，用体比和', tim: '', tih: '', tit: '', tij: '', tis: '', cha: 0 },
    gossip: { big_el: '上天下泽，履；君子以辨上下，定民志。', total_explain: '<b>履</b>：礼也，循规而行。', suggest: '谨慎行事。', success_mean: '循序渐进。', business_mean: '稳中求进。', for_name: '名声渐起。', marry_mean: '以礼相待。' },
    zodiac_info: { zodiac_name: '鼠' },
    zodiac_advantage_arr: ['机灵', '勤快', '适应力强'],
    zodiac_shortcoming_arr: [{ shortcoming: '多疑' }, { shortcoming: '胆小' }],
    zodiac_wenan: '名字中“浩”带氵部，鼠喜水，宜用。',
    zodiac_shortcoming: '大度、坦然', zodiac_suggest_target: '多疑',
    constellation: '双子', constellation_advantage_arr: ['聪明', '活泼'], constellation_shortcoming_arr: ['善变', '浮躁'], constellation_name_character: '沉稳',
    name_info: { first_name: '浩', second_name: '然', man_rate: 70, woman_rate: 30 },
    year_list: '["1960年代","1970年代","1980年代","1990年代","2000年代","2010年代"]',
    female_nums_list: '[2,3,5,8,6,4]', male_nums_list: '[20,35,60,90,80,70]',
    first_female_nums: '[10,12,15,20,18,16]', first_male_nums: '[50,60,80,95,90,85]',
    second_female_nums: '[30,28,25,26,27,29]', second_male_nums: '[40,45,50,55,52,48]',
    trend_note: '说明：以上趋势是估算。',
  };
}
