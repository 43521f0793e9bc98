// The page's document, for the modules that draw or measure outside a component's template.

/** A canvas not yet in the page. */
export function newCanvas(): HTMLCanvasElement {
  return document.createElement('canvas');
}

/** The page's own font list. */
export function pageFontFamily(): string {
  return getComputedStyle(document.body).fontFamily;
}

/** The text nodes under `root`, in document order. */
export function* textNodesUnder(root: Node): Generator<Text> {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) yield node as Text;
}

let range: Range | undefined;

/** The boxes of a node's lines on screen. */
export function lineBoxes(node: Node): DOMRectList {
  range ??= document.createRange();
  range.selectNodeContents(node);
  return range.getClientRects();
}
