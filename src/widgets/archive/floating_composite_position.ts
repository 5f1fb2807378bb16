// Where the floating composite button stands: anchored to the left or the right edge, dragged within
// bounds and snapped to the nearer side when released. Pure functions over the position.

export const BUTTON_SIZE = 44;
export const EDGE = 16;
/** The button stays this far below the top of the area (over the title bar). */
export const TOP_RESERVE = 100;
export const SNAP_MS = 300;

/** Exactly one of `left` and `right` is set. */
export interface ButtonPosition {
  readonly left: number | null;
  readonly right: number | null;
  readonly bottom: number;
}

export const INITIAL_POSITION: ButtonPosition = { left: null, right: EDGE, bottom: 100 };

/** The button's left edge in an area `width` wide. */
export function leftEdgeOf(p: ButtonPosition, width: number): number {
  return p.left ?? width - (p.right ?? EDGE) - BUTTON_SIZE;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** One drag move by (dx, dy) in an area of `width` × `height`: anchored left from then on, kept in bounds. */
export function dragBy(p: ButtonPosition, dx: number, dy: number, width: number, height: number): ButtonPosition {
  const left = clamp(leftEdgeOf(p, width) + dx, EDGE, width - BUTTON_SIZE - EDGE);
  const bottom = clamp(p.bottom - dy, EDGE, height - BUTTON_SIZE - TOP_RESERVE);
  return { left, right: null, bottom };
}

export interface Snap {
  readonly side: 'left' | 'right';
  readonly from: number;
  readonly to: number;
}

/** The snap after a release: to the left edge when the centre lies left of the middle, else to the right. */
export function snapOf(p: ButtonPosition, width: number): Snap {
  const x = leftEdgeOf(p, width);
  if (width / 2 > x + BUTTON_SIZE / 2) return { side: 'left', from: x, to: EDGE };
  return { side: 'right', from: p.right ?? width - x - BUTTON_SIZE, to: EDGE };
}

export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - Math.min(Math.max(t, 0), 1), 3);

/** The position `t` (0…1) of the way through `snap`. */
export function snapAt(p: ButtonPosition, snap: Snap, t: number): ButtonPosition {
  const v = snap.from + (snap.to - snap.from) * easeOutCubic(t);
  return snap.side === 'left' ? { left: v, right: null, bottom: p.bottom } : { left: null, right: v, bottom: p.bottom };
}
