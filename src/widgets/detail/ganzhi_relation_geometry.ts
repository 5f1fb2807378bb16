// Geometry of one relation row: ticks at the joined columns, a bar between the outermost ones and the
// relation's characters in small overlapping circles centred on the bar.
import { AppTheme } from '../../core/theme/app_theme';

export enum LineDirection {
  /** Rows above the stems: ticks go down from the bar. */
  bottom = 'bottom',
  /** Rows below the branches: ticks go up from the bar. */
  top = 'top',
}

/** "LineDirection.top" / "LineDirection.bottom". */
export const lineDirectionText = (d: LineDirection): string => `LineDirection.${d}`;

export const TICK_LENGTH = 9;
export const CIRCLE_DIAMETER = 14;
export const CIRCLE_RADIUS = 7;
/** Neighbouring circles overlap by this much. */
export const CIRCLE_OVERLAP = 2;

export interface RelationShape {
  readonly indexList: readonly number[];
  readonly items: readonly { readonly text: string; readonly color: string }[];
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface Circle {
  cx: number;
  cy: number;
  r: number;
  text: string;
  /** The item's colour text, unparsed. */
  color: string;
}

export interface RelationGeometry {
  ticks: Segment[];
  bar: Segment | null;
  circles: Circle[];
}

/** Everything to draw for `relation` on a canvas `height` high. */
export function relationGeometry(
  relation: RelationShape,
  columnWidth: number,
  direction: LineDirection,
  height: number,
): RelationGeometry {
  const idx = relation.indexList;
  if (idx.length === 0) return { ticks: [], bar: null, circles: [] };
  const midY = height / 2;
  const centreOf = (i: number) => (i + 0.5) * columnWidth;
  const first = Math.min(...idx);
  const last = Math.max(...idx);

  const [y1, y2] = direction === LineDirection.bottom ? [midY, midY + TICK_LENGTH] : [midY - TICK_LENGTH, midY];
  const ticks = idx.map((i) => ({ x1: centreOf(i), y1, x2: centreOf(i), y2 }));
  const bar = { x1: centreOf(first), y1: midY, x2: centreOf(last), y2: midY };

  const n = relation.items.length;
  const circles: Circle[] = [];
  if (n > 0) {
    const centre = (centreOf(first) + centreOf(last)) / 2;
    const groupWidth = CIRCLE_DIAMETER * n - CIRCLE_OVERLAP * (n - 1);
    const x0 = centre - groupWidth / 2 + CIRCLE_RADIUS;
    relation.items.forEach((item, k) => {
      circles.push({
        cx: x0 + (CIRCLE_DIAMETER - CIRCLE_OVERLAP) * k,
        cy: midY,
        r: CIRCLE_RADIUS,
        text: item.text,
        color: item.color,
      });
    });
  }
  return { ticks, bar, circles };
}

/** The colour text ("#" and six upper-case hexadecimal digits) of a relation item's element in the colour set in force. */
export function relationItemColor(element: string): string {
  const c = AppTheme.colors;
  const byElement: Record<string, number> = { 金: c.wuxingMetal, 木: c.wuxingWood, 水: c.wuxingWater, 火: c.wuxingFire, 土: c.wuxingEarth };
  const argb = Object.hasOwn(byElement, element) ? byElement[element] : c.ganzhiRelationCircleDefaultBg;
  return '#' + (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

const HEX_ARGB = /^[0-9a-fA-F]{1,8}$/;

/**
 * A circle's colour as 0xAARRGGBB: "#" signs dropped, "FF" put in front, read as hexadecimal; an empty or
 * unreadable text gives `fallback`.
 */
export function parseRelationColor(text: string, fallback: number): number {
  if (text === '') return fallback;
  const hex = 'FF' + text.replaceAll('#', '');
  if (!HEX_ARGB.test(hex)) return fallback;
  return Number('0x' + hex) >>> 0;
}
