// Characters typical of the given names of each period, written for the product from the common
// knowledge of Chinese naming fashions (not from counts). Weight per decade 1970s … 2020s.
export const DECADES = ['1970年代', '1980年代', '1990年代', '2000年代', '2010年代', '2020年代'] as const;

export interface Era {
  chars: string;
  /** Relative popularity in each decade, same order as DECADES. */
  weights: readonly [number, number, number, number, number, number];
}

export const ERAS: readonly Era[] = [
  // Names of the early years: nation, army, red, spring, and the old virtues.
  { chars: '国华建红军民英兰秀桂凤珍芳春梅玉志强卫东明平福德荣贵淑金兵忠翠萍琴霞', weights: [10, 6, 3, 1.5, 0.8, 0.6] },
  // The 1980s.
  { chars: '伟丽静敏燕艳磊勇涛斌杰娟鹏超辉刚波亮娜莉丹洁晓峰健飞宏', weights: [5, 10, 6, 2.5, 1.2, 0.8] },
  // The 1990s.
  { chars: '婷佳倩雪琳晶鑫帅博颖露璐蕾阳俊凯文浩楠茜莹慧玲琪旭', weights: [1.5, 4, 10, 6, 3, 2] },
  // The 2000s.
  { chars: '宇轩涵欣怡子雨萱嘉思琦睿豪泽铭昊瑶妍晨航鸿彤梦', weights: [0.6, 1.2, 4, 10, 7, 5] },
  // The 2010s and after.
  { chars: '梓沐宸奕诺一依锦语若芊汐瑾煜熙皓辰安乐悦可馨柠瑞朵', weights: [0.3, 0.6, 1.5, 5, 10, 10] },
];

/** Weights of a character in no era: taste has slowly moved towards rarer, more literary characters. */
export const PLAIN_WEIGHTS = {
  A: [1, 1.3, 1.8, 2.5, 3, 3.2],
  B: [1.4, 1.5, 1.5, 1.4, 1.3, 1.2],
  C: [1.6, 1.3, 1, 0.8, 0.6, 0.5],
} as const;
