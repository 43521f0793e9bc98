// Tone names and the comments on the elements of a two-character given name, written for the product.

/** Entry n-1 names tone n; the neutral tone arrives as 5 (or 0). */
export const sdflConfig: readonly string[] = ['阴平', '阳平', '上声', '去声', '轻声'];

/**
 * The name is the first character's element followed by the second's, so order matters: 木火 and 火木
 * are separate entries with different wording. closingComment joins the two elements in that same
 * order before it asks for the comment.
 */
export interface PairComment {
  name: string;
  content: string;
}

/**
 * For pairs where the first element generates the second. The image is set between two commas, so
 * it must be a clause without closing punctuation.
 */
const born = (a: string, b: string, image: string) =>
  `首字属${a}，次字属${b}，${a}生${b}，前字生扶后字，${image}，是五行相生的好搭配。`;
/**
 * The arguments stay in name order and only the verb's direction turns: bornBack('火', '木', …) says
 * the first character is 火, the second 木, and then 木生火.
 */
const bornBack = (a: string, b: string, image: string) =>
  `首字属${a}，次字属${b}，${b}生${a}，后字生扶前字，${image}，同样是五行相生的搭配。`;
/**
 * For pairs where the first element curbs the second. A semicolon and the advice to look at the
 * birth chart follow the image, so the image should not repeat that advice.
 */
const curbs = (a: string, b: string, image: string) =>
  `首字属${a}，次字属${b}，${a}克${b}，两字五行相克，${image}；名字合不合适，更要看生辰八字的喜用神，若不合可换一个相生的搭配。`;
/**
 * Arguments are again in name order: curbedBack('土', '木', …) yields 木克土. Swapping them would
 * describe the wrong character as first.
 */
const curbedBack = (a: string, b: string, image: string) =>
  `首字属${a}，次字属${b}，${b}克${a}，后字克制前字，${image}；名字合不合适，更要看生辰八字的喜用神，若不合可换一个相生的搭配。`;

/** One comment for each ordered pair of the five elements. */
export const wxzhConfig: readonly PairComment[] = [
  { name: '金金', content: '两字同属金，金金比和，气质坚毅果断，做事有原则；日常多些温和包容，刚柔相济更好。' },
  { name: '木木', content: '两字同属木，木木比和，如林木成荫，寓意积极向上、仁厚有担当，名字气息清朗协调。' },
  { name: '水水', content: '两字同属水，水水比和，如江河相汇，寓意聪慧灵动、心思细腻，名字气韵流畅协调。' },
  { name: '火火', content: '两字同属火，火火比和，如火光相映，寓意热情开朗、充满活力；性情宜多些沉稳，张弛有度。' },
  { name: '土土', content: '两字同属土，土土比和，如厚土载物，寓意踏实稳重、诚信可靠，名字气息安稳协调。' },
  { name: '木火', content: born('木', '火', '好比木燃成火，寓意才华得以施展、前程光明') },
  { name: '火土', content: born('火', '土', '好比火化为土，寓意热情中见稳重、根基日益厚实') },
  { name: '土金', content: born('土', '金', '好比土中藏金，寓意厚积薄发、稳中有成') },
  { name: '金水', content: born('金', '水', '好比金生清泉，寓意刚毅中见灵秀、才思源源不断') },
  { name: '水木', content: born('水', '木', '好比水润林木，寓意得到滋养、生机勃勃') },
  { name: '火木', content: bornBack('火', '木', '寓意有人扶持、后劲充足') },
  { name: '土火', content: bornBack('土', '火', '寓意得人相助、根基稳固') },
  { name: '金土', content: bornBack('金', '土', '寓意根基扎实、稳步成长') },
  { name: '水金', content: bornBack('水', '金', '寓意聪慧有依托、处事有分寸') },
  { name: '木水', content: bornBack('木', '水', '寓意得到滋养而茁壮成长') },
  { name: '木土', content: curbs('木', '土', '如树根破土，气势略有冲突') },
  { name: '土水', content: curbs('土', '水', '如堤土挡水，气势受到约束') },
  { name: '水火', content: curbs('水', '火', '如水火相遇，两字气势相冲') },
  { name: '火金', content: curbs('火', '金', '如烈火炼金，刚中有冲') },
  { name: '金木', content: curbs('金', '木', '如刀斧伐木，气势受到压制') },
  { name: '土木', content: curbedBack('土', '木', '气势略受牵制') },
  { name: '水土', content: curbedBack('水', '土', '如土掩水流，气势受到约束') },
  { name: '火水', content: curbedBack('火', '水', '如水灭火光，两字气势相冲') },
  { name: '金火', content: curbedBack('金', '火', '如金遇烈火，刚气受损') },
  { name: '木金', content: curbedBack('木', '金', '气势受到压制') },
];
