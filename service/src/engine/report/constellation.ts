/*
 * Reads a constellation as fixed strengths and weaknesses, then picks from a name's traits the
 * ones that suit it. The temperaments come from the table here, while the balancing traits come
 * from signTraits in the scores, so both must know the same sign names.
 */
import { signTraits } from '../scores/index.js';

interface Sign {
  strengths: readonly string[];
  weaknesses: readonly string[];
}

// Temperaments commonly ascribed to each sign; the weaknesses are those the sign's balancing traits temper.
const SIGNS: Readonly<Record<string, Sign>> = {
  白羊: { strengths: ['热情', '勇敢', '积极', '直率'], weaknesses: ['急躁', '冲动', '缺乏耐心'] },
  金牛: { strengths: ['踏实', '耐心', '可靠', '务实'], weaknesses: ['固执', '保守', '不善变通'] },
  双子: { strengths: ['聪明', '机智', '善于沟通', '好奇心强'], weaknesses: ['善变', '浮躁', '缺乏定性'] },
  巨蟹: { strengths: ['体贴', '顾家', '重感情', '细心'], weaknesses: ['敏感', '缺乏安全感', '多愁善感'] },
  狮子: { strengths: ['自信', '大方', '有领导力', '热情'], weaknesses: ['骄傲', '爱面子', '强势'] },
  处女: { strengths: ['细心', '认真', '有条理', '追求完美'], weaknesses: ['挑剔', '多虑', '过于拘谨'] },
  天秤: { strengths: ['优雅', '公正', '善于交际', '有审美'], weaknesses: ['犹豫不决', '依赖他人', '缺少主见'] },
  天蝎: { strengths: ['专注', '坚定', '洞察力强', '重情义'], weaknesses: ['多疑', '占有欲强', '记仇'] },
  射手: { strengths: ['乐观', '爱自由', '坦率', '求知欲强'], weaknesses: ['粗心', '散漫', '缺乏耐心'] },
  摩羯: { strengths: ['踏实', '有责任心', '坚韧', '有耐力'], weaknesses: ['严肃', '保守', '不善表达'] },
  水瓶: { strengths: ['独立', '有创意', '友善', '思想开阔'], weaknesses: ['冷漠', '叛逆', '我行我素'] },
  双鱼: { strengths: ['善良', '浪漫', '富有同情心', '想象力丰富'], weaknesses: ['优柔寡断', '逃避现实', '缺乏自信'] },
};

export interface SignReading {
  strengths: string[];
  weaknesses: string[];
  /** The name's traits that balance the sign, or all its traits when none does. */
  nameTraits: string;
}

/** `signReading('双子', ['稳重', '聪慧']).nameTraits` → '稳重'. */
export function signReading(sign: string, traits: readonly string[]): SignReading {
  const s = SIGNS[sign];
  // Keys carry no '座', so '双子座' throws here instead of giving an empty reading.
  if (!s) throw new Error(`not a sign: ${sign}`);
  const want = signTraits(sign);
  const balancing = traits.filter((t) => want.includes(t));
  // The lists are copied so that a caller who changes its reading can't alter the shared table.
  // When no trait balances the sign all of them are named, and nameTraits is '' only if no
  // non-empty trait came in.
  return { strengths: [...s.strengths], weaknesses: [...s.weaknesses], nameTraits: (balancing.length ? balancing : traits).join('、') };
}

export const SIGN_NAMES = Object.keys(SIGNS);
