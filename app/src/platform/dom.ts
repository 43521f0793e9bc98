// The page's document, for the modules that draw or measure outside a component's template.

/** A canvas not yet in the page. */
export function newCanvas(): HTMLCanvasElement {
  return document.createElement('canvas');
}

/** The page's own font list. */
export function pageFontFamily(): string {
  return getComputedStyle(document.body).fontFamily;
}

/** Whether the browser draws an element now: not off screen under `content-visibility: auto`, where a measure would lay it out for nothing. */
export const isDrawn = (el: Element): boolean => typeof el.checkVisibility !== 'function' || el.checkVisibility({ contentVisibilityAuto: true });

/** The text nodes under `root` that the browser draws, in document order. */
export function* textNodesUnder(root: Node): Generator<Text> {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => node.nodeType === Node.TEXT_NODE ? NodeFilter.FILTER_ACCEPT : isDrawn(node as Element) ? NodeFilter.FILTER_SKIP : NodeFilter.FILTER_REJECT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) yield node as Text;
}

let range: Range | undefined;

/** The boxes of a node's lines on screen. */
export function lineBoxes(node: Node): DOMRectList {
  range ??= document.createRange();
  range.selectNodeContents(node);
  return range.getClientRects();
}

/**
 * The app's stylesheet, which index.html only preloads so that the splash paints at once, applied; resolves
 * once it is in (or failed: the app is drawn unstyled rather than not at all).
 */
export function appStyleApplied(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-app-style]');
  if (!link) return Promise.resolve();
  return new Promise((done) => {
    link.addEventListener('load', () => done(), { once: true });
    link.addEventListener('error', () => done(), { once: true });
    link.rel = 'stylesheet';
  });
}
