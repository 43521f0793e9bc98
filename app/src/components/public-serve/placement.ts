// Where the floating customer-service button rests: on a side edge, clear of what it must not cover.

export type Side = 'left' | 'right';

/** Where the user put the button: a side, and its top as a share of the window height. */
export interface ServePosition {
  side: Side;
  y: number;
}

/** 120 rpx square with its left edge 150 rpx from the right edge, top at 55 % of the height. */
export const DEFAULT_POSITION: ServePosition = { side: 'right', y: 0.55 };
export const BUTTON_RPX = 120;
export const EDGE_GAP_RPX = 30;

export interface Span {
  top: number;
  bottom: number;
}

export function readPosition(value: unknown): ServePosition {
  if (!value || typeof value !== 'object') return { ...DEFAULT_POSITION };
  const { side, y } = value as Record<string, unknown>;
  if ((side !== 'left' && side !== 'right') || typeof y !== 'number' || !(y >= 0 && y <= 1)) return { ...DEFAULT_POSITION };
  return { side, y };
}

/** The button's left edge on a side of the app column (`left`, `width`), `gap` from the edge. */
export function sideLeft(side: Side, column: { left: number; width: number }, size: number, gap: number): number {
  return side === 'left' ? column.left + gap : column.left + column.width - gap - size;
}

export function nearerSide(centreX: number, column: { left: number; width: number }): Side {
  return centreX < column.left + column.width / 2 ? 'left' : 'right';
}

/**
 * The top nearest `desired` that keeps the button inside [`min`, `max`] and at least `gap` away
 * from every obstacle; undefined when no such place exists.
 */
export function freeTop(desired: number, size: number, min: number, max: number, obstacles: readonly Span[], gap = 0): number | undefined {
  const lo = min;
  const hi = max - size;
  if (hi < lo) return undefined;
  // Tops that would make the button meet an obstacle, as open intervals.
  const blocked = obstacles.map((o) => ({ from: o.top - gap - size, to: o.bottom + gap }));
  const free = (t: number) => t >= lo && t <= hi && !blocked.some((b) => t > b.from && t < b.to);
  const candidates = [Math.min(Math.max(desired, lo), hi), lo, hi, ...blocked.flatMap((b) => [b.from, b.to])].filter(free);
  if (!candidates.length) return undefined;
  return candidates.reduce((best, t) => (Math.abs(t - desired) < Math.abs(best - desired) ? t : best));
}

/** The vertical spans of the rectangles that share columns with the button's. */
export function obstaclesInColumn(rects: readonly DOMRectReadOnly[], left: number, size: number): Span[] {
  return rects
    .filter((r) => r.width > 0 && r.height > 0 && r.left < left + size && r.right > left)
    .map((r) => ({ top: r.top, bottom: r.bottom }));
}
