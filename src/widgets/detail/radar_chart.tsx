// The wealth card's radar of the five ten-god groups, drawn as SVG.
import { radarGeometry, type Point } from './energy_geometry';
import styles from './energy_cards.module.css';

/**
 * Joins the points into one closed outline: "M" for the first, "L" for the rest, "Z" to return to
 * the start. (0,0), (10,0), (10,5) become "M0.00 0.00 L10.00 0.00 L10.00 5.00 Z".
 */
const path = (ps: readonly Point[]) => ps.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join(' ') + ' Z';

export function RadarChart({ values, size = 282 }: { values: readonly number[]; size?: number }) {
  // The same `size` goes to the geometry, the element and the viewBox, so one unit is one pixel.
  // SVG paints in document order: grid, then data area, then dots and labels, which therefore stay
  // on top.
  const g = radarGeometry(values, size, size);
  return (
    <svg className={styles.radar} width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label="财富能量雷达图" data-testid="radar-chart">
      <g className={styles.radarGrid} fill="none" strokeWidth={1}>
        {g.rings.map((ring, k) => (
          <path key={k} d={path(ring)} />
        ))}
        {g.spokes.map((p, i) => (
          <line key={i} x1={g.center.x} y1={g.center.y} x2={p.x} y2={p.y} />
        ))}
      </g>
      <path className={styles.radarArea} d={path(g.data)} strokeWidth={2} strokeLinejoin="round" />
      {g.data.map((p, i) => (
        <circle key={i} className={styles.radarPoint} cx={p.x} cy={p.y} r={4} />
      ))}
      {g.labels.map((l, i) => (
        <text key={i} className={styles.radarLabel} x={l.x} y={l.y} textAnchor="middle" dominantBaseline="central">
          {l.text}
        </text>
      ))}
    </svg>
  );
}
