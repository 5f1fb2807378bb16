// Geometry of the trend line chart: scale, levels, points and the smoothed curve through them.

export interface TrendPoint {
  readonly year: number;
  readonly score: number;
}

export const PLOT_HEIGHT = 160;
export const TOP_MARGIN = 10;
export const POINT_SPACING = 50;
export const CHART_HEIGHT = 200;
export const LABEL_COLUMN = 36;
export const LEVEL_LABELS = ['极好', '良好', '一般', '不佳', '极差'] as const;

export interface TrendGeometry {
  /** the largest absolute score, 80 when all are 0 */
  readonly max: number;
  /** half-range: max + 20 */
  readonly range: number;
  readonly width: number;
  /** heights of M, M/2, 0, −M/2, −M */
  readonly levels: readonly number[];
  readonly points: readonly { x: number; y: number; year: number }[];
  /** SVG path of the curve; "" with fewer than two points */
  readonly curve: string;
  /** closed SVG path of the area under the curve; "" with fewer than two points */
  readonly area: string;
}

const BOTTOM = TOP_MARGIN + PLOT_HEIGHT;
const r2 = (v: number) => Math.round(v * 100) / 100;

export function trendGeometry(items: readonly TrendPoint[]): TrendGeometry {
  const top = items.reduce((m, it) => Math.max(m, Math.abs(it.score)), 0);
  const max = top === 0 ? 80 : top;
  const range = max + 20;
  const y = (s: number) => {
    const c = Math.min(Math.max(s, -range), range);
    return TOP_MARGIN + PLOT_HEIGHT * (1 - (c + range) / (2 * range));
  };
  const points = items.map((it, k) => ({ x: 20 + POINT_SPACING * k, y: y(it.score), year: it.year }));
  let curve = '';
  let area = '';
  if (points.length >= 2) {
    const seg: string[] = [`M${r2(points[0].x)},${r2(points[0].y)}`];
    for (let k = 0; k < points.length - 1; k++) {
      const p0 = points[k - 1] ?? points[k];
      const p1 = points[k];
      const p2 = points[k + 1];
      const p3 = points[k + 2] ?? p2;
      const c1x = p1.x + 0.3 * (p2.x - p0.x);
      const c1y = p1.y + 0.3 * (p2.y - p0.y);
      const c2x = p2.x - 0.3 * (p3.x - p1.x);
      const c2y = p2.y - 0.3 * (p3.y - p1.y);
      seg.push(`C${r2(c1x)},${r2(c1y)} ${r2(c2x)},${r2(c2y)} ${r2(p2.x)},${r2(p2.y)}`);
    }
    curve = seg.join(' ');
    const first = points[0];
    const last = points[points.length - 1];
    area = `M${r2(first.x)},${BOTTOM} L${r2(first.x)},${r2(first.y)} ${seg.slice(1).join(' ')} L${r2(last.x)},${BOTTOM} Z`;
  }
  return {
    max,
    range,
    width: items.length === 0 ? 0 : (items.length - 1) * POINT_SPACING + 40,
    levels: [max, max / 2, 0, -max / 2, -max].map(y),
    points,
    curve,
    area,
  };
}

/** Offset that puts the current year third from the left; null when it is among the first three or absent. */
export function currentYearOffset(items: readonly TrendPoint[], year: number, maxOffset: number): number | null {
  const i = items.findIndex((it) => it.year === year);
  if (i < 3) return null;
  return Math.min(Math.max((i - 2) * POINT_SPACING, 0), Math.max(0, maxOffset));
}

/** Line colours of the relationship and career cards (the wealth card uses the theme's trend colour). */
export const GAN_QING_LINE = 0xffe91e63;
export const SHI_YE_LINE = 0xff2196f3;
