// Writes the masters' sample case documents to public/cases/ (node seed/make-case-pdfs.mjs).
// Each is a template: the family is invented, the chart is computed from the date shown.
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';
import { Solar } from 'lunar-typescript';
import { pinyin } from 'pinyin-pro';

const FONT = process.env.CJK_FONT ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
// The tone marks of the readings (ǐ, ǎ) are drawn from a Latin font that has them all.
const LATIN_FONT = process.env.LATIN_FONT ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
/**
 * Resolved from the place of this script, so the working directory does not matter.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '../public/cases');

// Given names with the classical line each one is drawn from.
const GIVEN = {
  修远: ['屈原《离骚》', '路漫漫其修远兮，吾将上下而求索。', '“修远”取志向高远、求索不止之意，读音平仄相间，响亮大方。'],
  鸣皋: ['《诗经·小雅·鹤鸣》', '鹤鸣于九皋，声闻于野。', '以鹤鸣深泽而声传四野，喻才德出众、自有声名。'],
  澄明: ['屈原《远游》', '保神明之清澄兮，精气入而粗秽除。', '“澄”为清澈，“明”为通达，寓意心地澄净、明理懂事。'],
  修能: ['屈原《离骚》', '纷吾既有此内美兮，又重之以修能。', '内有美德、外有才能，“修能”两字正合此意。'],
  朗川: ['《诗经·小雅·天保》', '如山如阜，如冈如陵，如川之方至，以莫不增。', '“朗”为开朗明亮，“川”取江河方至、福泽日增之意。'],
  静姝: ['《诗经·邶风·静女》', '静女其姝，俟我于城隅。', '“静姝”形容女子娴静美好，字义端庄，读来温婉。'],
  子衿: ['《诗经·郑风·子衿》', '青青子衿，悠悠我心。', '“子衿”本指学子的衣领，带书卷之气，寓意勤学上进。'],
  晴川: ['崔颢《黄鹤楼》', '晴川历历汉阳树，春草萋萋鹦鹉洲。', '晴日下的江川开阔明朗，寓意心胸宽广、前程明亮。'],
  嘉宁: ['屈原《离骚》', '皇览揆余初度兮，肇锡余以嘉名', '“嘉”为美善，正是古人赐予美名之意；“宁”为安宁，愿孩子一生平安。'],
};

// Every quoted line must be one the data build found word for word in the poetry corpus.
const cited = new Set(JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../data/cited.json'), 'utf8')).lines.map((l) => l.join('|')));
// Runs before any document is opened, so one unmatched quotation stops the script with the
// existing PDFs untouched.
for (const [source, line] of Object.values(GIVEN)) {
  const [, author, work] = /^(.*?)《(.+)》$/.exec(source);
  // Only the first dot is replaced. 《诗经·小雅·鹤鸣》 has no author before the bracket and becomes
  // 诗经|小雅·鹤鸣|line, while 屈原《离骚》 becomes 屈原|离骚|line.
  const key = author ? `${author}|${work}|${line}` : `${work.replace('·', '|')}|${line}`;
  if (!cited.has(key)) throw new Error(`${source} ${line}: not among the corpus-checked lines (data-build/curated/cited.txt)`);
}

/**
 * Rows are file name, surname, sex (1 for a boy, otherwise a girl), birth as year, month, day,
 * hour and minute, place, and given names. Each given name must be a key of GIVEN, or write fails
 * when it unpacks the entry.
 */
const CASES = [
  ['1-1', '李', 1, [2024, 3, 18, 9, 20], '浙江省-杭州市-西湖区', ['修远', '鸣皋', '澄明']],
  ['1-2', '王', 2, [2024, 6, 2, 14, 40], '四川省-成都市-武侯区', ['静姝', '子衿', '晴川']],
  ['2-1', '张', 1, [2023, 11, 9, 6, 10], '江苏省-南京市-鼓楼区', ['修能', '朗川', '鸣皋']],
  ['2-2', '陈', 2, [2024, 1, 25, 22, 5], '广东省-广州市-天河区', ['嘉宁', '静姝', '子衿']],
  ['3-1', '周', 1, [2024, 8, 12, 11, 30], '湖北省-武汉市-江汉区', ['修远', '澄明', '朗川']],
  ['3-2', '吴', 2, [2023, 9, 28, 17, 45], '福建省-福州市-鼓楼区', ['晴川', '嘉宁', '静姝']],
  ['4-1', '赵', 1, [2024, 4, 7, 3, 15], '北京市-北京市-海淀区', ['鸣皋', '修能', '澄明']],
  ['4-2', '孙', 2, [2024, 10, 3, 8, 50], '山东省-济南市-历下区', ['子衿', '晴川', '嘉宁']],
];

/**
 * Holds all ten stems and twelve branches, since a character without an entry would turn the
 * counts into NaN.
 */
const ELEMENTS = { 甲: '木', 乙: '木', 丙: '火', 丁: '火', 戊: '土', 己: '土', 庚: '金', 辛: '金', 壬: '水', 癸: '水',
  寅: '木', 卯: '木', 巳: '火', 午: '火', 辰: '土', 戌: '土', 丑: '土', 未: '土', 申: '金', 酉: '金', 亥: '水', 子: '水' };

function chart([y, m, d, h, mi]) {
  const solar = Solar.fromYmdHms(y, m, d, h, mi, 0);
  const lunar = solar.getLunar();
  const ec = lunar.getEightChar();
  const pillars = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()];
  const counts = { 金: 0, 木: 0, 水: 0, 火: 0, 土: 0 };
  // Four pillars of two characters make eight steps, so the counts add up to 8. A pillar 甲子 adds
  // one to 木 and one to 水.
  for (const ch of pillars.join('')) counts[ELEMENTS[ch]] += 1;
  return {
    solar: `${y}年${m}月${d}日 ${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}`,
    lunar: `农历${lunar.getYearInGanZhi()}年${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    pillars,
    counts,
  };
}

// A missing element is not by itself a need: whether to add it follows the chart's favourable element.
function missingText(counts) {
  // With counts of 金 0, 木 3, 水 2, 火 2 and 土 1 this gives just 金. Several missing elements keep the
  // order in which chart lists them.
  const missing = Object.entries(counts).filter(([, n]) => n === 0).map(([e]) => e);
  if (missing.length === 0) return '五行俱全，起名时重在字义、音律与出处。';
  return `${missing.join('、')}在八字中未见；实际起名时，大师会先判断八字强弱与喜用，再决定是否以字补益。`;
}

function write([file, surname, sex, date, place, given]) {
  // A narrow page, so that a phone shows it at a readable size.
  const doc = new PDFDocument({ size: [420, 860], margin: 30, info: { Title: `大师起名案例（模板）${file}` } });
  // The document streams to its file while it is drawn, and the folder must already exist, as
  // createWriteStream does not make it.
  doc.pipe(createWriteStream(join(out, `${file}.pdf`)));
  // The default font file is a collection, so a font name is needed to pick one from it.
  doc.registerFont('cjk', FONT, 'WenQuanYiMicroHei');
  doc.registerFont('latin', LATIN_FONT);
  doc.font('cjk');
  const c = chart(date);
  const red = '#931c15';

  doc.fillColor(red).fontSize(22).text('大师起名案例', { align: 'center' });
  doc.moveDown(0.3).fillColor('#8b6b4a').fontSize(11)
    .text('本案例为模板，仅供参考：其中的家庭与宝宝信息为演示虚构，不对应任何真实用户。', { align: 'center' });
  // moveDown measures in lines of the font size set so far, so this gap is 1.2 lines at size 11,
  // not at the 14 that follows. The same holds for the later headings.
  doc.moveDown(1.2).fillColor('#333').fontSize(14).text('一、宝宝信息');
  doc.moveDown(0.4).fontSize(12).fillColor('#444')
    .text(`姓氏：${surname}\u3000\u3000性别：${sex === 1 ? '男' : '女'}`)
    .text(`出生时间：${c.solar}（公历），${c.lunar}`)
    .text(`出生地点：${place}`);
  doc.moveDown(1).fillColor('#333').fontSize(14).text('二、生辰八字');
  doc.moveDown(0.4).fontSize(12).fillColor('#444')
    .text(`四柱：${c.pillars.join('\u3000')}（年柱、月柱、日柱、时柱）`)
    .text(`八字五行（天干地支各计一次）：${Object.entries(c.counts).map(([e, n]) => `${e}${n}`).join('\u3000')}`)
    .text(missingText(c.counts));
  doc.moveDown(1).fillColor('#333').fontSize(14).text('三、推荐名字');
  for (const [i, g] of given.entries()) {
    const [source, line, reason] = GIVEN[g];
    const full = surname + g;
    doc.moveDown(0.6).fillColor(red).fontSize(17).text(`${i + 1}. ${full}`);
    // The font change lasts until the next one, so cjk has to be restored before the Chinese text
    // that follows.
    doc.font('latin').fillColor('#666').fontSize(11).text(pinyin(full)).font('cjk');
    doc.moveDown(0.2).fillColor('#444').fontSize(12).text(`出处：${source}“${line}”`).text(`释义：${reason}`);
  }
  doc.moveDown(1.2).fillColor('#333').fontSize(14).text('四、大师寄语');
  doc.moveDown(0.4).fontSize(12).fillColor('#444')
    .text('名字是父母送给孩子的第一份礼物。以上几个名字都经过字义、读音、字形与出处的斟酌，建议全家一起读一读、写一写，选出最喜欢的一个。');
  doc.moveDown(2).fillColor('#999').fontSize(9).text('Velumar 大师起名 · 案例模板', { align: 'center' });
  // Closes the document and, through the pipe, its file. The last bytes are written after this
  // function has returned.
  doc.end();
}

// Must come before the first write. With recursive set, missing parents are created and an
// existing folder is no error.
mkdirSync(out, { recursive: true });
// forEach also passes an index and the array, which write ignores because it takes one parameter.
CASES.forEach(write);
console.log(`wrote ${CASES.length} case documents to ${out}`);
