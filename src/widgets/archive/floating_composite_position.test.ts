/*
 * Checks the position arithmetic as plain data, with no component rendered. The tables put one
 * case per row through `dragBy` and `snapOf` in a fixed 390 × 844 area. The last test feeds the
 * result of `snapOf` into `snapAt` at the start, the middle and the end of the way.
 */
import { describe, expect, it } from 'vitest';
import { dragBy, INITIAL_POSITION, leftEdgeOf, snapAt, snapOf, type ButtonPosition } from './floating_composite_position';

const W = 390;
const H = 844;
const at = (left: number | null, right: number | null, bottom = 100): ButtonPosition => ({ left, right, bottom });

describe('dragging the composite button', () => {
  it('starts 16 from the right and 100 from the bottom', () => {
    expect(INITIAL_POSITION).toEqual(at(null, 16, 100));
    expect(leftEdgeOf(INITIAL_POSITION, W)).toBe(W - 16 - 44);
  });

  // Each row holds a name, the start, dx, dy and the result. Screen y grows downwards but `bottom`
  // upwards, so dy −20 lifts 100 to 120.
  it.each<[string, ButtonPosition, number, number, ButtonPosition]>([
    ['a move re-anchors to the left edge', at(null, 16), -10, -20, at(W - 16 - 44 - 10, null, 120)],
    ['cannot come closer than 16 to the left edge', at(40, null), -100, 0, at(16, null, 100)],
    ['cannot come closer than 16 to the right edge', at(300, null), 200, 0, at(W - 44 - 16, null, 100)],
    ['cannot go lower than 16 above the bottom', at(100, null, 30), 0, 50, at(100, null, 16)],
    ['cannot go higher than H − 144 above the bottom', at(100, null, 600), 0, -500, at(100, null, H - 144)],
  ])('%s', (_name, from, dx, dy, to) => {
    expect(dragBy(from, dx, dy, W, H)).toEqual(to);
  });
});

describe('snapping after a release', () => {
  // The middle is 195 and the centre is left + 22: left 172 gives 194 and goes left, 173 gives 195
  // and goes right. For the right side `from` is the distance to the right edge, as in 390 − 300 −
  // 44 = 46.
  it.each<[string, ButtonPosition, 'left' | 'right', number]>([
    ['centre left of the middle goes left', at(100, null), 'left', 100],
    ['centre one pixel left of the middle goes left', at(W / 2 - 22 - 1, null), 'left', W / 2 - 23],
    ['centre on the middle goes right', at(W / 2 - 22, null), 'right', W / 2 - 22],
    ['centre right of the middle goes right', at(300, null), 'right', W - 300 - 44],
    ['a button anchored right snaps from its right distance', at(null, 40), 'right', 40],
  ])('%s', (_name, p, side, from) => {
    expect(snapOf(p, W)).toEqual({ side, from, to: 16 });
  });

  it('eases out over the snap and keeps the height', () => {
    const p = at(100, null, 333);
    const snap = snapOf(p, W);
    expect(snapAt(p, snap, 0)).toEqual(at(100, null, 333));
    const half = snapAt(p, snap, 0.5);
    // ease-out-cubic covers 7/8 of the way at half time
    expect(half.left).toBeCloseTo(100 - 84 * 0.875);
    expect(snapAt(p, snap, 1)).toEqual(at(16, null, 333));
    const right = snapOf(at(300, null), W);
    expect(snapAt(at(300, null), right, 1)).toEqual(at(null, 16, 100));
  });
});
