// What the floating 客服 button covers at rest, seen as a user would.
import type { Page } from '@playwright/test';

/** Texts on screen under the resting 客服 button: each line of text that meets it, seen at that point. */
export function coveredTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const button = [...document.querySelectorAll<HTMLElement>('.public-serve')].find((b) => b.getClientRects().length > 0 && b.getBoundingClientRect().width > 0);
    if (!button) return ['(no button)'];
    const b = button.getBoundingClientRect();
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = n.parentElement;
      if (!n.nodeValue?.trim() || !parent || button.contains(parent)) continue;
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        const [x0, x1, y0, y1] = [Math.max(r.left, b.left), Math.min(r.right, b.right), Math.max(r.top, b.top), Math.min(r.bottom, b.bottom)];
        if (x1 - x0 < 1 || y1 - y0 < 1) continue;
        const [x, y] = [(x0 + x1) / 2, (y0 + y1) / 2];
        if (!button.contains(document.elementFromPoint(x, y))) continue;
        // Only text that would be seen there without the button counts.
        button.style.pointerEvents = 'none';
        const below = document.elementFromPoint(x, y);
        button.style.pointerEvents = '';
        if (below && (parent.contains(below) || below.contains(parent))) found.push(n.nodeValue.trim());
      }
    }
    return found;
  });
}
