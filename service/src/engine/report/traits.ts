import type { WuXing } from '../chart/index.js';

// Weaknesses of temperament and the name traits held to temper them.
export const REMEDIES: Readonly<Record<string, readonly string[]>> = {
  急躁: ['稳重', '文静', '温柔'],
  固执: ['豁达', '聪慧', '儒雅'],
  多疑: ['豁达', '诚信', '开朗'],
  胆小: ['勇敢', '自信'],
  任性: ['贤淑', '孝顺', '稳重'],
  冲动: ['稳重', '聪慧', '文静'],
  懒散: ['上进', '有为', '坚毅'],
  优柔寡断: ['坚毅', '自信', '勇敢'],
  爱面子: ['正直', '诚信', '豁达'],
  孤僻: ['开朗', '活泼', '善良'],
  骄傲: ['儒雅', '善良', '温柔', '优雅'],
  敏感: ['豁达', '开朗', '自信'],
  保守: ['博学', '灵秀', '活泼'],
  缺乏耐心: ['坚毅', '稳重', '文静'],
  斤斤计较: ['豁达', '善良'],
  多愁善感: ['开朗', '活泼', '健康'],
  挑剔: ['善良', '温柔', '贤淑'],
  散漫: ['上进', '稳重', '有为'],
  依赖心强: ['自信', '坚毅', '有为'],
  言语直率: ['温柔', '儒雅', '优雅'],
  自卑: ['自信', '美丽', '优雅'],
  消沉: ['健康', '开朗', '上进'],
};

// A character without trait words lends the temperament of its element.
export const ELEMENT_TRAIT: Record<WuXing, string> = { 木: '善良', 火: '开朗', 土: '稳重', 金: '坚毅', 水: '聪慧' };

export interface Tempered {
  /** The name's traits that temper a weakness. */
  traits: string[];
  /** The weaknesses they temper, in the order given. */
  weaknesses: string[];
}

/**
 * Which of `weaknesses` the traits temper. When they temper none of them, the first weakness of the
 * whole table each trait tempers is named instead, so the sentence stays true.
 * Example: temper(['稳重'], ['急躁', '固执']) → { traits: ['稳重'], weaknesses: ['急躁'] }.
 */
export function temper(traits: readonly string[], weaknesses: readonly string[]): Tempered {
  const hits = weaknesses.filter((w) => REMEDIES[w]?.some((t) => traits.includes(t)));
  if (hits.length) {
    const used = traits.filter((t) => hits.some((w) => REMEDIES[w].includes(t)));
    return { traits: used, weaknesses: hits };
  }
  const all = Object.keys(REMEDIES);
  const fallback = [...new Set(traits.map((t) => all.find((w) => REMEDIES[w].includes(t))).filter((w): w is string => !!w))];
  return { traits: [...traits], weaknesses: fallback };
}
