/*
 * Builds the texts of a name's zodiac panel from the birth animal, the name's characters and its
 * traits. `zodiacReading` looks up the animal's temperament, lets `temper` pair the traits with
 * its weaknesses, and has `fitText` compare each character's radical with the animal's favoured
 * and shunned lists. The tables are constant and the lists returned are copies, so a caller may
 * change a reading without touching them.
 */
import { zodiacRadicals } from '../scores/index.js';
import { temper } from './traits.js';

interface Animal {
  strengths: readonly string[];
  /**
   * Each entry must be spelled as a key of `REMEDIES`, or no trait can temper it. The order
   * carries through to the tempered list.
   */
  weaknesses: readonly string[];
}

// Temperaments commonly ascribed to each animal.
const ANIMALS: Readonly<Record<string, Animal>> = {
  鼠: { strengths: ['机灵', '勤俭', '适应力强', '善于积累'], weaknesses: ['多疑', '胆小', '斤斤计较', '保守'] },
  牛: { strengths: ['勤劳', '踏实', '有耐力', '忠厚可靠'], weaknesses: ['固执', '保守', '孤僻', '言语直率'] },
  虎: { strengths: ['勇敢', '自信', '有正义感', '有领导力'], weaknesses: ['急躁', '冲动', '骄傲', '固执'] },
  兔: { strengths: ['温和', '细心', '善良', '有艺术感'], weaknesses: ['胆小', '优柔寡断', '敏感', '多愁善感'] },
  龙: { strengths: ['自信', '有魄力', '志向远大', '热情'], weaknesses: ['骄傲', '急躁', '任性', '爱面子'] },
  蛇: { strengths: ['聪明', '冷静', '有洞察力', '举止优雅'], weaknesses: ['多疑', '孤僻', '斤斤计较', '敏感'] },
  马: { strengths: ['热情', '开朗', '积极', '爱自由'], weaknesses: ['急躁', '缺乏耐心', '任性', '散漫'] },
  羊: { strengths: ['温柔', '善良', '有同情心', '有艺术天分'], weaknesses: ['优柔寡断', '依赖心强', '多愁善感', '自卑'] },
  猴: { strengths: ['聪明', '机智', '多才多艺', '灵活'], weaknesses: ['散漫', '缺乏耐心', '骄傲', '爱面子'] },
  鸡: { strengths: ['勤奋', '守时', '有条理', '敢于直言'], weaknesses: ['挑剔', '爱面子', '言语直率', '固执'] },
  狗: { strengths: ['忠诚', '正直', '有责任心', '重情义'], weaknesses: ['多疑', '固执', '急躁', '敏感'] },
  猪: { strengths: ['真诚', '宽厚', '乐观', '随和'], weaknesses: ['懒散', '依赖心强', '优柔寡断', '散漫'] },
};

// How the Kangxi radicals of the favoured and shunned lists are written in a text.
const RADICAL_FORMS: Readonly<Record<number, string>> = {
  9: '亻', 30: '口', 32: '土', 37: '大', 40: '宀', 46: '山', 61: '忄', 72: '日', 74: '月', 75: '木', 85: '氵',
  86: '火', 93: '牛', 94: '犭', 96: '王', 102: '田', 112: '石', 113: '礻', 115: '禾', 119: '米', 123: '羊',
  140: '艹', 141: '虍', 142: '虫', 145: '衤', 149: '讠', 151: '豆', 159: '车', 161: '辰', 164: '酉', 167: '钅',
  169: '门', 173: '雨', 187: '马', 196: '鸟',
};

/**
 * An unlisted number gives an empty string, which `fitText` drops from its list of favoured
 * radicals.
 */
export const radicalForm = (n: number): string => RADICAL_FORMS[n] ?? '';

export interface ZodiacReading {
  strengths: string[];
  weaknesses: string[];
  /** How the name's radicals suit the animal; absent when no character has a favoured or shunned radical. */
  fit?: string;
  /** The name's traits that temper the animal's weaknesses. */
  nameTraits: string;
  /** The weaknesses they temper. */
  tempered: string;
}

export interface GivenChar {
  char: string;
  /** Kangxi radical number. */
  radical: number;
  traits: readonly string[];
}

function fitText(animal: string, given: readonly GivenChar[]): string | undefined {
  const { likes, shuns } = zodiacRadicals(animal);
  // A radical on both lists counts as shunned; the clauses below keep to this by testing `shuns`
  // first.
  const liked = given.filter((c) => likes.includes(c.radical) && !shuns.includes(c.radical));
  const shunned = given.filter((c) => shuns.includes(c.radical));
  // Returning undefined here makes `zodiacReading` leave out `fit` altogether instead of showing a
  // panel of neutral remarks.
  if (!liked.length && !shunned.length) return undefined;
  const parts = given.map((c) => {
    const form = radicalForm(c.radical);
    if (shuns.includes(c.radical)) return `“${c.char}”字带<b>${form}</b>部，为生肖${animal}所忌`;
    if (likes.includes(c.radical)) return `“${c.char}”字带<b>${form}</b>部，为生肖${animal}所喜`;
    return `“${c.char}”字无宜忌部首`;
  });
  // One shunned radical decides the verdict, however many others are liked. Without any, two liked
  // characters of two give 十分相合, while one liked and one neutral give the plain 相合.
  const verdict = shunned.length
    ? `名字用了生肖${animal}所忌的部首，与生肖稍有不合`
    : liked.length === given.length ? `名字与生肖${animal}十分相合` : `名字与生肖${animal}相合`;
  const favoured = likes.map(radicalForm).filter(Boolean).join('、');
  return `生肖${animal}喜用${favoured}等部首。${parts.join('；')}。${verdict}。`;
}

/**
 * The zodiac panel of a name: `zodiacReading('兔', [{ char: '芊', radical: 140, traits: ['灵秀'] }]).fit`
 * → '生肖兔喜用艹、木、禾、月、宀、口等部首。“芊”字带<b>艹</b>部，为生肖兔所喜。名字与生肖兔十分相合。'
 */
export function zodiacReading(animal: string, given: readonly GivenChar[], traits: readonly string[]): ZodiacReading {
  const a = ANIMALS[animal];
  // Checked first, so an unknown animal fails with a clear message before its weaknesses or
  // radicals are looked up.
  if (!a) throw new Error(`not a zodiac animal: ${animal}`);
  // The weaknesses that come back need not be the animal's own. For 鼠 with only 温柔, none of its
  // four is tempered, so the first table entry holding 温柔 is named: 急躁.
  const t = temper(traits, a.weaknesses);
  const fit = fitText(animal, given);
  return {
    strengths: [...a.strengths],
    weaknesses: [...a.weaknesses],
    ...(fit ? { fit } : {}),
    nameTraits: t.traits.join('、'),
    tempered: t.weaknesses.join('、'),
  };
}

/**
 * String keys keep the order they are written in, so this runs from 鼠 to 猪.
 */
export const ZODIAC_ANIMALS = Object.keys(ANIMALS);
