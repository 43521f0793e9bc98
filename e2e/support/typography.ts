/*
 * Walks the page's visible text nodes, groups their characters by enclosing block and drawn line,
 * then reports blocks of two or more lines that end in a lone character. The callback runs inside
 * the browser page, so it can't use anything from this module's scope.
 */
import type { Page } from '@playwright/test';

/**
 * Blocks of visible text whose last line holds a single Chinese character (with its punctuation):
 * each as "class: line / line / …". Lines are found from where each character is drawn.
 */
export function lonelyLastLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const blocks = new Map<Element, { top: number; chars: string[] }[]>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || !text.trim() || !el.checkVisibility()) continue;
      let block: Element = el;
      // Climbs out of inline elements so that text split over spans counts as one block.
      while (block.parentElement && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
      const lines = blocks.get(block) ?? [];
      blocks.set(block, lines);
      for (let i = 0; i < text.length; i++) {
        if (!text[i].trim()) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        // Tops less than half a character's height apart are one line: at height 20, 100 and 108
        // join, 100 and 112 do not.
        let line = lines.find((l) => Math.abs(l.top - rect.top) < rect.height / 2);
        if (!line) lines.push((line = { top: rect.top, chars: [] }));
        line.chars.push(text[i]);
      }
    }
    const found: string[] = [];
    for (const [block, lines] of blocks) {
      if (lines.length < 2) continue;
      lines.sort((a, b) => a.top - b.top);
      const last = lines[lines.length - 1].chars.join('');
      // `名。` matches, `名字。` does not.
      if (/^[\u4e00-\u9fff][。，！？、…!?）).]*$/.test(last)) found.push(`${block.className}: ${lines.map((l) => l.chars.join('')).join(' / ')}`);
    }
    return found;
  });
}
