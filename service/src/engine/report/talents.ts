import { WU_XING, relation, type Relation, type WuXing } from '../chart/index.js';
import { threeTalents } from '../scores/index.js';

export interface TalentReading {
  /** 天人地, e.g. '木火土'. */
  title: string;
  verdict: string;
  meaning: string;
  base: string;
  success: string;
  social: string;
  character: string;
}

const VERB: Record<Relation, string> = { gives: '生', receives: '受生于', same: '比和', controls: '克', controlled: '受克于' };

// '天格木生人格火', '人格土与地格土比和'.
const stands = (a: string, ea: WuXing, rel: Relation, b: string, eb: WuXing) =>
  rel === 'same' ? `${a}${ea}与${b}${eb}比和` : `${a}${ea}${VERB[rel]}${b}${eb}`;

// Heaven (elders, superiors, the times) over man.
const FROM_ABOVE: Record<Relation, string> = {
  gives: '上有长辈与贵人提携，机会来得顺，成功较易',
  same: '与长辈同声相应，凭自身努力可以稳步成功',
  receives: '需要先为长辈与上级付出，先劳后获，成功稍迟',
  controls: '上面压力较大，易受约束与阻碍，须坚持不懈方能成功',
  controlled: '个性要强，不甘受人约束，成功要多付努力',
};
// Earth (home, health, the ground one stands on) under man.
const FROM_BELOW: Record<Relation, string> = {
  receives: '家庭和睦，根基稳固，身心安泰',
  gives: '为家人付出较多，根基尚稳，宜量力而行、注意休养',
  same: '家境平稳，处境安定，根基扎实',
  controls: '易因操劳而根基动摇，凡事宜稳中求进',
  controlled: '根基不稳，易有意外变动，宜多加谨慎、积蓄力量',
};
const WITH_ELDERS: Record<Relation, string> = {
  gives: '与长辈上级关系融洽，常得关照',
  same: '与长辈上级相处平和，彼此信任',
  receives: '对长辈上级尊敬尽心，付出多于所得',
  controls: '与长辈上级易有隔阂，宜多沟通',
  controlled: '对长辈上级有主见，宜多些尊重与耐心',
};
const WITH_PEERS: Record<Relation, string> = {
  receives: '朋友与晚辈常来相助，人缘好',
  gives: '乐于照顾朋友与晚辈，待人热诚',
  same: '与朋友同事相处融洽，交往平和',
  controls: '对朋友与晚辈要求较严，宜多包容',
  controlled: '易受朋友与身边人牵累，交友宜谨慎',
};
const NATURE: Record<WuXing, string> = {
  木: '人格属木，仁慈温和，积极上进，重情重义',
  火: '人格属火，热情开朗，行动果断，富有感染力',
  土: '人格属土，诚实稳重，踏实守信，待人宽厚',
  金: '人格属金，意志坚定，处事果断，重义守诺',
  水: '人格属水，聪明灵活，思维敏捷，善于变通',
};
const INNER: Record<Relation, string> = {
  receives: '内心安定，情绪平稳',
  gives: '心地宽厚，肯为他人着想，也要学会照顾自己',
  same: '性情专一，做事有定力',
  controls: '好胜心强，宜学会放松心态',
  controlled: '内心易有不安，宜培养自信与耐心',
};

// A grid number whose last digit gives each element, to ask the talent score for a configuration.
const DIGIT: Record<WuXing, number> = { 木: 1, 火: 3, 土: 5, 金: 7, 水: 9 };

/** The readings of one configuration of the three talents: `talentReading('木', '火', '土').title` → '木火土'. */
export function talentReading(t: WuXing, r: WuXing, d: WuXing): TalentReading {
  const { verdict } = threeTalents({ heaven: DIGIT[t], person: DIGIT[r], earth: DIGIT[d], outer: 0, total: 0 });
  const tr = relation(t, r);
  const rd = relation(r, d);
  return {
    title: t + r + d,
    verdict,
    meaning: `${stands('天格', t, tr, '人格', r)}，${stands('人格', r, rd, '地格', d)}，三才配置${verdict}。`,
    success: `天格${t}与人格${r}相配：${FROM_ABOVE[tr]}。`,
    base: `人格${r}与地格${d}相配：${FROM_BELOW[rd]}。`,
    social: `${WITH_ELDERS[tr]}；${WITH_PEERS[rd]}。`,
    character: `${NATURE[r]}；地格属${d}，${INNER[rd]}。`,
  };
}

/** All 125 configurations, 天 then 人 then 地 in the order 金 木 水 火 土. */
export function allTalentReadings(): TalentReading[] {
  return WU_XING.flatMap((t) => WU_XING.flatMap((r) => WU_XING.map((d) => talentReading(t, r, d))));
}
