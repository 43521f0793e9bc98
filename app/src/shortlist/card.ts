// The share card: drawn on the device from the shortlist's own texts, with the link's QR code (an SVG the service made).
import { PRODUCT_NAME } from '@/product';
import { newCanvas, pageFontFamily } from '@/platform/dom';

export interface CardName {
  name: string;
  pinyin: string;
  meaning: string;
  line: string;
}

/**
 * Canvas pixels; with the padding on both sides 750 - 96 = 654 remain for text.
 */
const W = 750;
const PAD = 48;
// A name's row: its name line, then its meaning and its cited line, each on up to two lines.
const HEAD = 76;
const MEANING_LINE = 38;
const CITED_LINE = 36;
const ROW_END = 30;
// The page's own font list: its Latin fonts carry the tone marks of the pinyin.
const pageFont = () => pageFontFamily() || 'sans-serif';

/** Breaks a text into at most `max` lines of the given width, the last cut with an ellipsis when more is left. */
export function wrap(measure: (text: string) => number, text: string, width: number, max: number): string[] {
  const lines: string[] = [];
  let rest = text;
  while (rest && lines.length < max) {
    let n = rest.length;
    // Stops at one character even if that is too wide, so each pass consumes something and the
    // outer loop ends.
    while (n > 1 && measure(rest.slice(0, n)) > width) n--;
    if (lines.length === max - 1 && n < rest.length) {
      // The ellipsis counts towards the width: at width 5, five characters plus '…' measure 6, so
      // one more is dropped. Text that ends exactly on the last line never gets here.
      while (n > 1 && measure(rest.slice(0, n) + '…') > width) n--;
      lines.push(rest.slice(0, n) + '…');
      return lines;
    }
    lines.push(rest.slice(0, n));
    rest = rest.slice(n);
  }
  return lines;
}

/** Cuts a text to what fits on one line of the given width. */
function fit(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let s = text;
  // Keeps at least one character, so a very narrow space can still be overrun.
  while (s.length > 1 && ctx.measureText(s + '…').width > width) s = s.slice(0, -1);
  return s + '…';
}

function svgImage(svg: string): Promise<HTMLImageElement> {
  return new Promise((done, fail) => {
    const img = new Image();
    img.onload = () => done(img);
    img.onerror = () => fail(new Error('QR picture unreadable'));
    // Escaping matters because a raw # in the SVG, as in a colour, would end the data URL early.
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
  });
}

/**
 * Measures first and paints second, since the canvas height depends on how many lines each name
 * needs. At most six names are drawn; the rest are only counted in a note below the list.
 */
export async function drawCard(names: CardName[], qrSvg: string): Promise<HTMLCanvasElement> {
  const FONT = pageFont();
  const shown = names.slice(0, 6);
  const canvas = newCanvas();
  const ctx = canvas.getContext('2d')!;
  const textWidth = W - PAD * 2;
  const linesOf = (text: string, font: string) => {
    // measureText uses the current font, so this must be the font the lines are later painted in,
    // or they would break at the wrong places.
    ctx.font = font;
    return wrap((t) => ctx.measureText(t).width, text, textWidth, 2);
  };
  const rows = shown.map((n) => {
    const meaning = linesOf(n.meaning, `26px ${FONT}`);
    const cited = linesOf(n.line, `24px ${FONT}`);
    // Two meaning lines and one cited line give 76 + 76 + 36 + 30 = 218.
    return { n, meaning, cited, height: HEAD + meaning.length * MEANING_LINE + cited.length * CITED_LINE + ROW_END };
  });
  const listHeight = rows.reduce((sum, r) => sum + r.height, 0);
  // 220 for the heading above the list and 300 for the QR block below: a single row of 218 makes
  // 738.
  const height = 220 + listHeight + 300;
  // Setting the size clears the canvas and resets the context, so it has to come before any
  // painting, and the fonts are set anew afterwards.
  canvas.width = W;
  canvas.height = height;
  ctx.fillStyle = '#fdf7ef';
  ctx.fillRect(0, 0, W, height);
  ctx.strokeStyle = '#c9a27a';
  ctx.lineWidth = 4;
  ctx.strokeRect(20, 20, W - 40, height - 40);

  ctx.fillStyle = '#931c15';
  ctx.font = `bold 48px ${FONT}`;
  ctx.textAlign = 'center';
  ctx.fillText('宝宝候选名字', W / 2, 110);
  ctx.fillStyle = '#7a5c3e';
  ctx.font = `26px ${FONT}`;
  ctx.fillText('请家人看一看、读一读，选出最喜欢的', W / 2, 160);

  ctx.textAlign = 'left';
  let y = 220;
  for (const { n, meaning, cited, height: rowHeight } of rows) {
    ctx.fillStyle = '#222';
    ctx.font = `bold 52px ${FONT}`;
    ctx.fillText(n.name, PAD, y + 56);
    // Taken while the bold 52px font is still set; after the switch below it would come out too
    // small and the pinyin would overlap the name.
    const nameWidth = ctx.measureText(n.name).width;
    ctx.fillStyle = '#7a5c3e';
    ctx.font = `26px ${FONT}`;
    // A name 156 wide leaves 654 - 156 - 24 = 474 for the pinyin, which starts at x = 228.
    ctx.fillText(fit(ctx, n.pinyin, textWidth - nameWidth - 24), PAD + nameWidth + 24, y + 52);
    let line = y + HEAD + 28;
    ctx.fillStyle = '#555';
    ctx.font = `26px ${FONT}`;
    for (const text of meaning) {
      ctx.fillText(text, PAD, line);
      line += MEANING_LINE;
    }
    ctx.fillStyle = '#8a6a4a';
    ctx.font = `24px ${FONT}`;
    for (const text of cited) {
      ctx.fillText(text, PAD, line + 4);
      line += CITED_LINE;
    }
    ctx.strokeStyle = '#eddcc8';
    ctx.lineWidth = 2;
    ctx.beginPath();
    // The rule sits inside the row's own height, 12 above the next row.
    ctx.moveTo(PAD, y + rowHeight - 12);
    ctx.lineTo(W - PAD, y + rowHeight - 12);
    ctx.stroke();
    y += rowHeight;
  }
  if (names.length > shown.length) {
    ctx.fillStyle = '#7a5c3e';
    ctx.font = `24px ${FONT}`;
    ctx.fillText(`另有 ${names.length - shown.length} 个名字，扫码查看全部`, PAD, 220 + listHeight + 10);
  }

  // Works out to 30 below the end of the list, leaving room for the note about further names.
  const qrTop = height - 270;
  ctx.fillStyle = '#fff';
  ctx.fillRect(PAD, qrTop, 200, 200);
  // Painted over the white square once decoded; an unreadable SVG rejects the whole card.
  ctx.drawImage(await svgImage(qrSvg), PAD, qrTop, 200, 200);
  ctx.fillStyle = '#222';
  ctx.font = `bold 30px ${FONT}`;
  ctx.fillText('扫码查看名单', PAD + 230, qrTop + 70);
  ctx.fillStyle = '#7a5c3e';
  ctx.font = `24px ${FONT}`;
  ctx.fillText('标记您最喜欢的名字', PAD + 230, qrTop + 114);
  ctx.fillStyle = '#931c15';
  ctx.font = `bold 28px ${FONT}`;
  ctx.fillText(PRODUCT_NAME, PAD + 230, qrTop + 176);
  return canvas;
}

/**
 * toBlob reports failure by passing null, which becomes a rejection here.
 */
export const canvasBlob = (canvas: HTMLCanvasElement): Promise<Blob> =>
  new Promise((done, fail) => canvas.toBlob((b) => (b ? done(b) : fail(new Error('no picture'))), 'image/png'));
