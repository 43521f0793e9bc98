// The name analysis record of either side, from the name analysis and the report engine.
import type {
  GossipDetail, GossipInfo, NameRecordCommon, NameRecordOf, NamingGrids, NamingNameRecord, ReportSide, TestGrids, TestNameRecord,
} from '@velumar/contract';
import type { NameAnalysis } from '../engine/names/analysis.js';
import { TREND_NOTE, type NameReport } from '../engine/report/index.js';
import type { Trigram } from '../engine/report/trigrams.js';
import type { FiveGrids } from '../engine/scores/index.js';
import { chartRecord, FIVE_LINE } from './chart.js';
import { characterInfo } from './characters.js';
import { reasonMembers, scoreMembers } from './scores.js';
import { wordMeaning } from './sources.js';

/**
 * Joins name and element without a separator, which is the form the wx_ members carry.
 */
const trigramText = (t: Trigram) => t.name + t.element;

/**
 * Suffix 2 marks the upper trigram and suffix 1 the lower, in the wx_ and txt_ members alike. With
 * bodyIsUpper true, txt_ben2 is 体 and txt_ben1 is 用; swapping only one of the two groups would
 * label the wrong trigram.
 */
function gossipInfo(r: NameReport): GossipInfo {
  const { base, mutual, changed, bodyIsUpper } = r.hexagrams;
  return {
    m_ben: base.fullName, m_ben1: base.name,
    m_bian: changed.fullName, m_bian1: changed.name,
    m_hu: mutual.fullName, m_hu1: mutual.name,
    wx_ben2: trigramText(base.upper), wx_ben1: trigramText(base.lower),
    wx_bian2: trigramText(changed.upper), wx_bian1: trigramText(changed.lower),
    wx_hu2: trigramText(mutual.upper), wx_hu1: trigramText(mutual.lower),
    txt_ben1: bodyIsUpper ? '用' : '体',
    txt_ben2: bodyIsUpper ? '体' : '用',
  };
}

/**
 * Spreads the helpers, keyed by element character, over one member per element: 木 goes to tim, 火
 * to tih, 土 to tit, 金 to tij and 水 to tis. The verdict and balance come from the same bodyUse
 * reading.
 */
function gossipDetail(r: NameReport): GossipDetail {
  const h = r.bodyUse.helpers;
  return { tiyo: r.bodyUse.verdict, tim: h.木, tih: h.火, tit: h.土, tij: h.金, tis: h.水, cha: r.bodyUse.balance };
}

// The record's grid keys, in its order, and the engine's grid each names.
const GRID_KEYS = [['tian', 'heaven'], ['ren', 'person'], ['di', 'earth'], ['wai', 'outer'], ['zong', 'total']] as const satisfies readonly (readonly [keyof NamingGrids, keyof FiveGrids])[];

/**
 * Builds two members per grid by walking GRID_KEYS. The pair tian and heaven gives
 * five_analysis_tian from the luck and five_grid_tian from the number and text joined by a
 * full-width colon, so number 15 starts the text with "15：".
 */
function gridTexts(r: NameReport) {
  // The cast claims all ten members before any is set; the loop makes that true only while
  // GRID_KEYS has a row for every grid. A missing row would still compile here, since satisfies
  // checks the names in the rows and not that the rows are complete.
  const out = {} as Record<`five_analysis_${keyof NamingGrids}` | `five_grid_${keyof NamingGrids}`, string>;
  for (const [k, e] of GRID_KEYS) {
    const g = r.gridReadings[e];
    out[`five_analysis_${k}`] = g.luck;
    out[`five_grid_${k}`] = `${g.number}：${g.text}`;
  }
  return out;
}

/**
 * The yearly series travel as JSON text inside the record, so [3, 5] becomes the string "[3,5]"
 * and a reader has to parse it again.
 */
const json = (xs: readonly (string | number)[]) => JSON.stringify(xs);

/**
 * Assembles the members both sides share. Spreads come in order, so a later member replaces an
 * earlier one of the same name, and five_line is copied so that a change to one record can't reach
 * the shared table. Optional parts (second surname character, second given character,
 * zodiac_wenan, second trend series) are left out as keys when they have no value.
 */
function common(a: NameAnalysis, r: NameReport): NameRecordCommon {
  // A one-character given name leaves second undefined, which drops second_name_info and
  // name_info.second_name. The first character must exist, because first.char is read
  // unconditionally.
  const [first, second] = a.given;
  const t = r.trend;
  // The series are parallel to the labels, so the last label's index picks the man_rate and
  // woman_rate of the final year: with six labels, index 5.
  const last = t.labels.length - 1;
  const z = r.zodiac;
  return {
    ...chartRecord(a.chart),
    five_line: { ...FIVE_LINE },
    first_surname_info: characterInfo(a.surname[0], false),
    ...(a.surname[1] ? { second_surname_info: characterInfo(a.surname[1], false) } : {}),
    first_name_info: characterInfo(first, true),
    ...(second ? { second_name_info: characterInfo(second, true) } : {}),
    ...scoreMembers(a.scores),
    score_reasons: reasonMembers(a.reasons),
    word_meaning: wordMeaning(a.given),
    ...gridTexts(r),
    three_powers: {
      title: r.talents.title, meaning: r.talents.meaning, lucky_base: r.talents.base, success_lucky: r.talents.success,
      communication_lucky: r.talents.social, character_feature: r.talents.character,
    },
    constellation_name_character: r.sign.nameTraits,
    zodiac_shortcoming: z.nameTraits,
    gossip_info: gossipInfo(r),
    gossip_detail: gossipDetail(r),
    gossip: {
      big_el: r.hexagrams.base.reading.bigImage, total_explain: r.hexagrams.base.reading.total, suggest: r.hexagrams.base.reading.suggest,
      success_mean: r.hexagrams.base.reading.career, business_mean: r.hexagrams.base.reading.business,
      for_name: r.hexagrams.base.reading.fame, marry_mean: r.hexagrams.base.reading.marriage,
    },
    zodiac_advantage_arr: z.strengths,
    zodiac_shortcoming_arr: z.weaknesses.map((shortcoming) => ({ shortcoming })),
    ...(z.fit ? { zodiac_wenan: z.fit } : {}),
    zodiac_suggest_target: z.tempered,
    constellation_advantage_arr: r.sign.strengths,
    constellation_shortcoming_arr: r.sign.weaknesses,
    name_info: {
      first_name: first.char,
      ...(second ? { second_name: second.char } : {}),
      man_rate: t.male[last],
      woman_rate: t.female[last],
    },
    year_list: json(t.labels),
    female_nums_list: json(t.female),
    male_nums_list: json(t.male),
    first_female_nums: json(t.firstFemale),
    first_male_nums: json(t.firstMale),
    ...(t.secondFemale && t.secondMale ? { second_female_nums: json(t.secondFemale), second_male_nums: json(t.secondMale) } : {}),
    trend_note: TREND_NOTE,
  };
}

/**
 * The two sides name the same five numbers differently: the person grid is ren here and human in
 * testGrids. A new grid has to be added to both.
 */
const namingGrids = (g: FiveGrids): NamingGrids => ({ tian: g.heaven, ren: g.person, di: g.earth, wai: g.outer, zong: g.total });
const testGrids = (g: FiveGrids): TestGrids => ({ sky: g.heaven, human: g.person, earth: g.earth, out: g.outer, total: g.total });

/**
 * The record of one side: 'naming' answers the detail page, 'test' the name test report (its
 * `similar_names` start empty for the name test to fill).
 */
export function nameRecord<S extends ReportSide>(analysis: NameAnalysis, report: NameReport, side: S): NameRecordOf<S> {
  // The shared part is built once and both branches spread it first, so the members that belong to
  // one side are added on top.
  const base = common(analysis, report);
  const sex = analysis.sex;
  if (side === 'naming') {
    const record: NamingNameRecord = {
      ...base, params: { sex }, field_map: { five_line: { ...FIVE_LINE } }, five_grid: namingGrids(report.grids),
    };
    // Comparing side with a literal doesn't narrow the type parameter S, so the return needs a
    // cast. The typed record constant above it is what has the compiler check the members.
    return record as NameRecordOf<S>;
  }
  // Here sex sits at the top level as a word, 男 for 1 and 女 otherwise, while the naming side keeps
  // the number under params.
  const record: TestNameRecord = { ...base, sex: sex === 1 ? '男' : '女', five_grid: testGrids(report.grids), similar_names: [] };
  return record as NameRecordOf<S>;
}
