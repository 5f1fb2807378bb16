// One relation row drawn as SVG: a bracket across the joined pillar columns with the relation's
// characters in coloured circles on the bar.
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import type { GanZhiRelation } from '../../models/ganzhi_relation';
import { LineDirection, parseRelationColor, relationGeometry, relationItemColor } from './ganzhi_relation_geometry';
import { readableOn } from './readable_text';

export { LineDirection } from './ganzhi_relation_geometry';

export interface GanZhiRelationLinePainterProps {
  relation: GanZhiRelation;
  columnWidth: number;
  direction: LineDirection;
  /** Canvas height; the bar runs at half of it. */
  height?: number;
}

const Painter = observer(function GanZhiRelationLinePainter({ relation, columnWidth, direction, height = 20 }: GanZhiRelationLinePainterProps) {
  const c = AppTheme.colors;
  // Coloured here, from the colour set in force, so that a theme switch re-colours a label on screen.
  const items = relation.items.map((i) => ({ text: i.text, color: relationItemColor(i.element) }));
  const g = relationGeometry({ indexList: relation.indexList, items }, columnWidth, direction, height);
  if (g.bar === null) return <svg className="ganzhi-relation-line" width="100%" height={height} aria-hidden="true" />;
  const line = cssColor(c.ganzhiRelationLineColor);
  return (
    <svg
      className="ganzhi-relation-line"
      width="100%"
      height={height}
      overflow="visible"
      style={{ display: 'block', overflow: 'visible' }}
      role="img"
      aria-label={relation.relation}
      data-direction={direction}
    >
      {g.ticks.map((t, i) => (
        <line key={`t${i}`} x1={t.x1} y1={t.y1} x2={t.x2} y2={t.y2} stroke={line} strokeWidth={1} />
      ))}
      <line x1={g.bar.x1} y1={g.bar.y1} x2={g.bar.x2} y2={g.bar.y2} stroke={line} strokeWidth={1} />
      {g.circles.map((ci, k) => {
        const fill = parseRelationColor(ci.color, c.ganzhiRelationCircleDefaultBg);
        return (
          <g key={`c${k}`}>
            <circle cx={ci.cx} cy={ci.cy} r={ci.r} fill={cssColor(fill)} />
            <text
              x={ci.cx}
              y={ci.cy}
              fill={cssColor(readableOn(fill, c.ganzhiRelationCircleDefaultText, [c.textPrimary, c.cardBg]))}
              fontSize={10}
              textAnchor="middle"
              dominantBaseline="central"
              style={{ userSelect: 'none' }}
            >
              {ci.text}
            </text>
          </g>
        );
      })}
    </svg>
  );
});

/** Redrawn only for another relation object, column width or direction. */
export const GanZhiRelationLinePainter = memo(
  Painter,
  (a, b) => a.relation === b.relation && a.columnWidth === b.columnWidth && a.direction === b.direction && a.height === b.height,
);
