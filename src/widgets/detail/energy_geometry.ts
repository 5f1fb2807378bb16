// Geometry of the energy cards: the five-axis radar and the chip grids.

export const RADAR_LABELS = ['比劫', '食伤', '财星', '官杀', '印星'] as const;

export interface Point {
  x: number;
  y: number;
}

export interface RadarLabel extends Point {
  text: string;
}

export interface RadarGeometry {
  center: Point;
  radius: number;
  /** Largest value of the scale: it lies on the outer ring. */
  max: number;
  /** The five grid rings, innermost first. */
  rings: Point[][];
  /** The axis ends on the outer ring. */
  spokes: Point[];
  /** Vertices of the data polygon. */
  data: Point[];
  /** Label centres with their texts. */
  labels: RadarLabel[];
}

/** 50 with no positive value; else the largest value divided by 0.8, so it reaches 80 % of the radius. */
export function radarMax(values: readonly number[]): number {
  const top = values.length === 0 ? 0 : Math.max(...values);
  return top > 0 ? top / 0.8 : 50;
}

/** `v` with exactly two decimals and "%". */
export const percentText = (v: number): string => `${(Number.isFinite(v) ? v : 0).toFixed(2)}%`;

export function radarGeometry(values: readonly number[], width: number, height: number, labels: readonly string[] = RADAR_LABELS): RadarGeometry {
  const center = { x: width / 2, y: height / 2 };
  const radius = Math.min(width, height) / 2 - 30;
  const n = values.length;
  const max = radarMax(values);
  const angle = (i: number) => (i * 2 * Math.PI) / n - Math.PI / 2;
  const at = (i: number, r: number): Point => ({ x: center.x + r * Math.cos(angle(i)), y: center.y + r * Math.sin(angle(i)) });
  const axes = [...Array(n).keys()];
  const rings = [1, 2, 3, 4, 5].map((k) => axes.map((i) => at(i, (radius * k) / 5)));
  const spokes = axes.map((i) => at(i, radius));
  const data = axes.map((i) => at(i, (radius * Math.min(Math.max(values[i], 0), max)) / max));
  const shift = (i: number): Point => (i === 0 ? { x: 0, y: -5 } : i <= 2 ? { x: 5, y: 0 } : { x: -5, y: 0 });
  const out = axes.map((i) => {
    const p = at(i, radius + 20);
    const s = shift(i);
    return { x: p.x + s.x, y: p.y + s.y, text: `${labels[i] ?? ''}${percentText(values[i])}` };
  });
  return { center, radius, max, rings, spokes, data, labels: out };
}

/** `list` split into rows of `perRow` slots (a slot past the end is null), at most `maxRows` rows. */
export function chipRows<T>(list: readonly T[], perRow: number, maxRows = Infinity): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < list.length && rows.length < maxRows; i += perRow) {
    rows.push(Array.from({ length: perRow }, (_, k) => (i + k < list.length ? list[i + k] : null)));
  }
  return rows;
}
