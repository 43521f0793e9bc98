// The name analysis record: the service's analysis of one full name, shown by the report sections.
// Two sides answer it: the naming side (GET /newqiming/index/detail) and the name test side
// (GET /newqiming/ceming/ceming?app=1). They share everything in `NameRecordCommon`.

/** An element character. */
export type ElementChar = '金' | '木' | '水' | '火' | '土';

/** Element map: the `five_line` key of a character record → its element ('1' 金, '2' 木, '3' 水, '4' 火, '5' 土). */
export type ElementMap = Record<string, ElementChar>;

/** One character of the name. */
export interface CharacterInfo {
  word: string;
  /** Reading with tone mark, e.g. 'hào'. */
  use_spell: string;
  /** Tone number from 1; 0 is the neutral tone. */
  word_tone: number;
  /** e.g. '左右结构'; empty when unknown. */
  word_structure: string;
  /** Key into the element map. */
  five_line: number;
  /** Kangxi stroke count, the one the five grids use. */
  real_stroke: number;
  /** Given-name characters only; may begin with a colon. */
  word_mean?: string;
  name_mean?: string;
}

export interface SongSource { stau: string; stna: string; stco: string }
export interface PoemSource { htau: string; htna: string; htco: string }
export interface IdiomSource { ctau: string; ctna: string; ctco: string }

/** Classical sources of the given-name characters; passages (`stco`, `htco`, `ctco`) are rich text. */
export interface WordMeaning {
  first_sword?: SongSource;
  first_twords?: PoemSource;
  first_cword?: IdiomSource;
  first_ccword?: PoemSource;
  first_sjword?: PoemSource;
  second_sword?: SongSource;
  second_twords?: PoemSource;
  second_cword?: IdiomSource;
  second_ccword?: PoemSource;
  second_sjword?: PoemSource;
}

/** [element, contribution, label]; the app reads items 1 and 2. */
export type Contribution = [string, number, string];

export interface HappyGodInfo {
  tonglei: Contribution[];
  yilei: Contribution[];
  tongleizf: number;
  yileizf: number;
  /** Above 0 strong, 0 or below weak. */
  tongyicha: number;
  xishen: ElementChar;
}

export interface LunarInfo {
  /** Month as text, e.g. '四月'. */
  1: string;
  /** Day as text, e.g. '初五'. */
  2: string;
  /** Year, e.g. '庚子'. */
  3: string;
  /** Double hour's branch, e.g. '辰'. */
  hour: string;
}

export interface NameScores {
  total_score: number;
  sounds_score: number;
  luck_god_score: number;
  constellation_suggest: number;
  eight_score: number;
  three_five_score: number;
  zodiac_score: number;
}

/** The three talents: `title` e.g. '木火土' (天, 人, 地) and five readings. */
export interface ThreePowers {
  title: string;
  meaning: string;
  lucky_base: string;
  success_lucky: string;
  communication_lucky: string;
  character_feature: string;
}

/**
 * The hexagram figure. Each hexagram has its full name (`m_ben` '天泽履') and short name
 * (`m_ben1` '履'); each trigram text holds the trigram's character ('乾' …). The …2 trigram is the
 * upper one (drawn first), the …1 trigram the lower one.
 */
export interface GossipInfo {
  m_ben: string;
  m_ben1: string;
  m_bian: string;
  m_bian1: string;
  m_hu: string;
  m_hu1: string;
  wx_ben2: string;
  wx_ben1: string;
  wx_bian2: string;
  wx_bian1: string;
  wx_hu2: string;
  wx_hu1: string;
  /** Role of `wx_ben1` / `wx_ben2`: '体' (body) or '用' (use). */
  txt_ben1: '体' | '用';
  txt_ben2: '体' | '用';
}

export interface GossipDetail {
  /** Placed after the body and use trigrams in the hexagram sentence. */
  tiyo: string;
  tim: string;
  tih: string;
  tit: string;
  tij: string;
  tis: string;
  /** Above 0 the body is the stronger side, below 0 the weaker, 0 balanced. */
  cha: number;
}

/** The base hexagram's readings: `big_el` is its classical 大象 line; `total_explain`, `marry_mean` rich text. */
export interface Gossip {
  big_el: string;
  total_explain: string;
  suggest: string;
  success_mean: string;
  business_mean: string;
  for_name: string;
  marry_mean: string;
}

export interface ZodiacShortcoming {
  shortcoming: string;
}

export interface NameInfo {
  first_name: string;
  second_name?: string;
  /** Estimated uses of the given name for boys and for girls in the latest period (same unit). */
  man_rate: number;
  woman_rate: number;
}

/** Why each part score is what it is, one or two sentences about this child. */
export type ScoreReasons = Record<Exclude<keyof NameScores, 'total_score'>, string>;

/** Members both sides carry. */
export interface NameRecordCommon extends NameScores {
  score_reasons?: ScoreReasons;
  first_surname_info: CharacterInfo;
  second_surname_info?: CharacterInfo;
  first_name_info: CharacterInfo;
  second_name_info?: CharacterInfo;
  /** The element map. */
  five_line: ElementMap;

  word_meaning: WordMeaning;

  gregorian_info: [number, number, number, number];
  lunar_info: LunarInfo;
  four_birth: string[];
  five_line_arr: string[];
  satisfied_tone_layin: string[];
  five_line_analysis: { analysis_str?: string };
  happy_god_info: HappyGodInfo;

  five_analysis_tian: string;
  five_analysis_di: string;
  five_analysis_ren: string;
  five_analysis_wai: string;
  five_analysis_zong: string;
  five_grid_tian: string;
  five_grid_di: string;
  five_grid_ren: string;
  five_grid_wai: string;
  five_grid_zong: string;
  three_powers: ThreePowers;

  gossip_info: GossipInfo;
  gossip_detail: GossipDetail;
  gossip: Gossip;

  zodiac_info: { zodiac_name: string };
  zodiac_advantage_arr: string[];
  zodiac_shortcoming_arr: ZodiacShortcoming[];
  zodiac_wenan?: string;
  zodiac_shortcoming: string;
  zodiac_suggest_target: string;
  constellation: string;
  constellation_advantage_arr: string[];
  constellation_shortcoming_arr: string[];
  constellation_name_character: string;

  name_info: NameInfo;
  /** JSON texts of lists, one value per entry of `year_list`. */
  year_list: string;
  female_nums_list: string;
  male_nums_list: string;
  first_female_nums: string;
  first_male_nums: string;
  /** Only for a two-character given name. */
  second_female_nums?: string;
  second_male_nums?: string;
  /** What the trend figures rest on; shown as the trend section's closing note. */
  trend_note: string;
}

/** Naming side grid keys. */
export interface NamingGrids {
  tian: number;
  ren: number;
  di: number;
  wai: number;
  zong: number;
}

/** Test side grid keys, same meanings. */
export interface TestGrids {
  sky: number;
  human: number;
  earth: number;
  out: number;
  total: number;
}

/** The record of GET /newqiming/index/detail. */
export interface NamingNameRecord extends NameRecordCommon {
  params: { sex: 1 | 2 };
  field_map: { five_line: ElementMap };
  five_grid: NamingGrids;
}

/** One similar-name suggestion of the test side. */
export interface SimilarName {
  first_name: string;
  second_name?: string;
  name_info: { first?: Partial<CharacterInfo>; second?: Partial<CharacterInfo> };
  /** Element keys of the two characters. */
  first_word_five?: number;
  second_word_five?: number;
  total_score: number;
}

/** The record of GET /newqiming/ceming/ceming?app=1. */
export interface TestNameRecord extends NameRecordCommon {
  sex: '男' | '女';
  five_grid: TestGrids;
  similar_names: SimilarName[];
  order_sn?: string;
  /** 1 on the sample test that anyone may open. */
  is_sample?: 1;
}

export type ReportSide = 'naming' | 'test';

export type NameRecordOf<S extends ReportSide> = S extends 'naming' ? NamingNameRecord : TestNameRecord;

/** Either side's record, as a report section receives it. */
export type NameRecord = NamingNameRecord | TestNameRecord;
