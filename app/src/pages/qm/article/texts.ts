// The two articles: fixed texts written for the app.
export interface Citation {
  /** The poet; empty for 诗经. */
  author: string;
  /** The work as cited in 《》. */
  work: string;
  /**
   * Quoted with its punctuation, because the test compares it whole with the corpus.
   */
  line: string;
}

export interface ArticleSection {
  /**
   * In article 1 this is the bare name, and each of its characters must occur in the cited line;
   * in article 2 it is a numbered heading.
   */
  heading: string;
  paragraph: string;
  /** Article 1: the line the name comes from. */
  citation?: Citation;
}

export interface Article {
  title: string;
  intro: string;
  picture: 'classics' | 'autumn';
  sections: ArticleSection[];
}

/**
 * With an empty author the work follows directly, as in 出自《诗经·邶风·静女》“静女其姝，俟我于城隅。”.
 */
const cite = (c: Citation) => `出自${c.author}《${c.work}》“${c.line}”`;

/**
 * Builds the paragraph's opening from the same citation it stores, so the quoted text and the
 * citation cannot drift apart. The meaning is appended without a separator and therefore has to
 * start a new sentence.
 */
function poemName(heading: string, citation: Citation, meaning: string): ArticleSection {
  return { heading, citation, paragraph: cite(citation) + meaning };
}

export const ARTICLE_1: Article = {
  title: '细数那些流传千古的好名字，好听内涵吉利的好名字',
  intro:
    '好名字常常藏在经典里。《诗经》《楚辞》和唐诗宋词流传了上千年，字句优美，意境深远。从诗句里取两个字作名字，读起来有韵味，讲起来有来历，孩子长大后说起自己名字的出处，也是一份文化底气。下面三个名字都取自家喻户晓的名篇，供各位家长参考。',
  picture: 'classics',
  sections: [
    poemName('修远', { author: '屈原', work: '离骚', line: '路漫漫其修远兮，吾将上下而求索。' },
      '句中“修远”是长而远的意思，原句说前路漫长，仍要不停地追寻。用作名字，寄托孩子志向高远、脚踏实地、遇到困难也不放弃。两字读音一平一仄，响亮又稳重，适合男孩。'),
    poemName('静姝', { author: '', work: '诗经·邶风·静女', line: '静女其姝，俟我于城隅。' },
      '句中“静”是娴静、文雅，“姝”是美好、美丽，原句描写一位文静美好的姑娘。取“静姝”为名，希望女孩性情温和、举止大方、内外皆美。字义清雅，不落俗套。'),
    poemName('晴川', { author: '崔颢', work: '黄鹤楼', line: '晴川历历汉阳树，春草萋萋鹦鹉洲。' },
      '句中“晴川”是阳光下的江流和平原，原句写登楼远望，江面晴朗、树木分明。用作名字，画面开阔明亮，寓意孩子心胸宽广、前程明朗。男孩女孩都可以用。'),
  ],
};

/**
 * Its sections are plain advice without a citation, so the corpus test does not cover them.
 */
export const ARTICLE_2: Article = {
  title: '避开“国福”、“建国”等常见名字，国庆出生的宝宝如何起名？',
  intro:
    '每年十月初都有很多宝宝出生，不少家长想在名字里留下“国庆”的印记。但“国庆”“建国”“国福”“国华”这类名字用的人太多，一个班里可能就有好几个。怎样既纪念这个特别的日子，又让名字好听、少重名？可以参考下面三点。',
  picture: 'autumn',
  sections: [
    {
      heading: '1、避开扎堆的常见字',
      paragraph:
        '“国”“庆”“建”“华”“福”这些字在国庆前后出生的孩子中用得最多，组合起来也大同小异。起名时可以先把这些字放一放，或者只保留一个字，另一个字换成意思相近但少见一些的字，比如用“昌”“兴”代替“庆”，重名的机会会小很多。',
    },
    {
      heading: '2、从金秋的意象里取字',
      paragraph:
        '十月正是秋高气爽、桂花飘香、稻谷丰收的时节。“朗”“爽”“桂”“穗”“实”“枫”这些字都带着秋天的味道，又不显得刻意。例如“朗”有明朗开阔之意，“穗”寓意丰收和富足，用在名字里，既记住了出生的季节，也寄托了美好的期望。',
    },
    {
      heading: '3、家国情怀含蓄表达，兼顾八字与音律',
      paragraph:
        '想表达对国家的祝福，可以用“安”“宁”“和”“泰”这类字，含蓄地寄托国泰民安的愿望，比直接用“国”字更耐品味。选好字后，再结合宝宝的生辰八字看看五行是否相宜，并把名字和姓氏连起来多读几遍，避开拗口和不好的谐音，一个好名字就定下来了。',
    },
  ],
};
