// Dragging the floating button, snapping it to a side, tucking it away while the page scrolls.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { getStorage, setStorage } from '@/utils/storage';
import { useBars } from '@/utils/bars';
import { isDrawn, lineBoxes, textNodesUnder } from '@/platform/dom';
import { BUTTON_RPX, EDGE_GAP_RPX, freeTop, nearerSide, obstaclesInColumn, readPosition, sideLeft, type ServePosition } from './placement';

/** Elements marked so are kept clear of the button: the tab bar, a page's primary buttons, report texts, record rows. */
export const AVOID_SELECTOR = '[data-serve-avoid]';
/** What stays in view of the button when no place is free: a strip within the page's side margin. */
const PEEK_RPX = 24;
const DRAG_THRESHOLD_PX = 6;
const SETTLE_MS = 600;

// One place for every page's button: a button dragged on one page stands there on all of them.
const position = ref<ServePosition>(readPosition(getStorage('serve_position')));

/**
 * The lines of text on screen that share columns with the button: no text is ever covered, marked
 * or not. Elements are measured first so that only their text in the band is measured by line.
 */
export function textRects(root: Element, band: { left: number; right: number; top: number; bottom: number }, skip: Element | null): DOMRect[] {
  const out: DOMRect[] = [];
  const meets = (r: DOMRect | DOMRectReadOnly) => r.width > 0 && r.height > 0 && r.left < band.right && r.right > band.left && r.top < band.bottom && r.bottom > band.top;
  const seen = new Map<Element, boolean>();
  for (const node of textNodesUnder(root)) {
    if (!node.nodeValue?.trim()) continue;
    const parent = node.parentElement;
    if (!parent || (skip && skip.contains(parent))) continue;
    let near = seen.get(parent);
    if (near === undefined) seen.set(parent, (near = meets(parent.getBoundingClientRect())));
    if (!near) continue;
    for (const r of lineBoxes(node)) if (meets(r)) out.push(r);
  }
  return out;
}

interface Point {
  left: number;
  top: number;
}

export function useServePlacement(button: Ref<HTMLElement | null>) {
  const bars = useBars();
  const rest = ref<Point | null>(null);
  const crowded = ref(false);
  const scrolling = ref(false);
  const dragAt = ref<Point | null>(null);
  let size = 0;
  let gap = 0;
  let column = { left: 0, top: 0, width: 0, height: 0 };
  let scroller: HTMLElement | null = null;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number; left: number; top: number } | null = null;
  let moved = false;
  let justDragged = false;
  let observer: ResizeObserver | undefined;
  let mutations: MutationObserver | undefined;
  let pending = 0;

  function measure(): boolean {
    const r = scroller?.getBoundingClientRect();
    if (!r || r.width === 0) return false;
    column = { left: r.left, top: r.top, width: r.width, height: r.height };
    const rpx = r.width / 750;
    size = BUTTON_RPX * rpx;
    gap = EDGE_GAP_RPX * rpx;
    return true;
  }

  const minTop = () => column.top + bars.StatusBar + Math.max(44, (88 * column.width) / 750) + gap / 2;
  const clampTop = (top: number) => Math.min(Math.max(top, minTop()), column.top + column.height - size - gap / 2);

  function place(): void {
    if (!measure() || !scroller) return;
    const left = sideLeft(position.value.side, column, size, gap);
    const desired = column.top + position.value.y * column.height;
    const rects = [...scroller.querySelectorAll(AVOID_SELECTOR)].filter(isDrawn).map((el) => el.getBoundingClientRect());
    rects.push(...textRects(scroller, { left, right: left + size, top: column.top, bottom: column.top + column.height }, button.value));
    const top = freeTop(desired, size, minTop(), column.top + column.height, obstaclesInColumn(rects, left, size), gap / 3);
    crowded.value = top === undefined;
    rest.value = { left, top: top ?? clampTop(desired) };
  }

  function onScroll(): void {
    scrolling.value = true;
    clearTimeout(settle);
    settle = setTimeout(() => {
      scrolling.value = false;
      place();
    }, SETTLE_MS);
  }

  function down(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!measure() || !button.value) return;
    const r = button.value.getBoundingClientRect();
    start = { x: event.clientX, y: event.clientY, left: r.left, top: r.top };
    moved = false;
    justDragged = false;
    // A quick drag leaves the button before the first move arrives; touch captures by itself.
    button.value.setPointerCapture?.(event.pointerId);
  }

  function move(event: PointerEvent): void {
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
    moved = true;
    const left = Math.min(Math.max(start.left + dx, column.left), column.left + column.width - size);
    dragAt.value = { left, top: clampTop(start.top + dy) };
  }

  function up(): void {
    const at = dragAt.value;
    start = null;
    if (!moved || !at) return;
    moved = false;
    justDragged = true;
    const side = nearerSide(at.left + size / 2, column);
    position.value = { side, y: (at.top - column.top) / column.height };
    setStorage('serve_position', { ...position.value });
    dragAt.value = null;
    place();
  }

  /** True once for the click that ends a drag, which is no tap. */
  function takeDragClick(): boolean {
    const was = justDragged;
    justDragged = false;
    return was;
  }

  const tucked = computed(() => !dragAt.value && (scrolling.value || crowded.value));
  const style = computed((): Record<string, string> => {
    const at = dragAt.value ?? rest.value;
    if (!at) return {} as Record<string, string>;
    // While the page scrolls half of it stays in view; at rest with no free place, only a strip in the margin.
    const peek = (PEEK_RPX * column.width) / 750;
    const shift = crowded.value && !scrolling.value ? size + gap - peek : size / 2 + gap;
    const out = shift * (position.value.side === 'left' ? -1 : 1);
    return {
      left: `${at.left}px`,
      top: `${at.top}px`,
      transform: tucked.value ? `translateX(${out}px)` : 'none',
      transition: dragAt.value ? 'none' : '',
    };
  });

  watch(position, place);

  onMounted(() => {
    scroller = button.value?.closest<HTMLElement>('.vm-page') ?? null;
    // Capturing: the scroll areas inside a page (a report's tabs, the records list) count too.
    scroller?.addEventListener('scroll', onScroll, { passive: true, capture: true });
    window.addEventListener('resize', place);
    // Covers a page shown again and content that arrives after the first drawing.
    if (typeof ResizeObserver === 'function' && scroller) {
      observer = new ResizeObserver(() => place());
      observer.observe(scroller);
      for (const child of scroller.children) observer.observe(child);
    }
    // Content that arrives inside a page of fixed height (a report in its tabs) changes no size above.
    if (typeof MutationObserver === 'function' && scroller) {
      mutations = new MutationObserver(() => {
        if (!pending) pending = requestAnimationFrame(() => ((pending = 0), place()));
      });
      mutations.observe(scroller, { childList: true, subtree: true });
    }
    if (!observer) place();
  });

  onBeforeUnmount(() => {
    cancelAnimationFrame(pending);
    mutations?.disconnect();
    clearTimeout(settle);
    scroller?.removeEventListener('scroll', onScroll, { capture: true });
    window.removeEventListener('resize', place);
    observer?.disconnect();
  });

  return { style, tucked, side: computed(() => position.value.side), down, move, up, takeDragClick };
}
