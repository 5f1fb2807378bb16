// The wealth, relationship and career trend cards of the detailed tab: a line chart of yearly scores,
// year chips, advice or a description, and a closing remark. They only show data that came with the chart.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import type { CaiYunTrendData, GanQingTrendData, ShiYeTrendData, TrendYearItem } from '../../models/trend_data';
import { AppRadio, type RadioOption } from '../common/app_radio';
import {
  CHART_HEIGHT,
  currentYearOffset,
  GAN_QING_LINE,
  LEVEL_LABELS,
  SHI_YE_LINE,
  trendGeometry,
} from './trend_chart_geometry';
import styles from './trend_cards.module.css';

const CAI_YUN_REMARK = '八字分析是综合性的，上述为典型情况。实际命局可能更复杂，需结合刑冲合害、十神配置、大运流年等综合判断。';
const GAN_QING_REMARK = '以上基于命理学的视角，有助于我们理解情感、婚姻中可能存在的模式和特点。但切勿机械对号入座，情感幸福最终取决于双方的共同经营、相互理解和包容。';
const SHI_YE_REMARK = '八字分析是综合性的，上述为典型情况。命理是洞察趋势的工具，\u200b现实中的智慧和努力才是决定事业走向的根本力量。';

/**
 * `CaiYunTrendWidget` compares these ids as plain strings when it chooses the visible layer, so a
 * changed id must be changed there as well.
 */
const SERIES: readonly RadioOption[] = [
  { id: 'daYun', value: '大运' },
  { id: 'liuNian', value: '流年' },
];

/** The calendar year of the phone's clock. */
const thisYear = (): number => new Date().getFullYear();

interface TrendLineChartProps {
  items: readonly TrendYearItem[];
  color: number;
  /** Scroll to the current year once, after the first frame that shows the chart. */
  scrollOnce: boolean;
  /**
   * Also the stem of the gradient's element id, so two charts on one page must not share it:
   * `url(#…)` would find the first gradient for both.
   */
  testId: string;
  /** Name of the scrolling chart for assistive tools. */
  label: string;
}

/**
 * Draws the scores as SVG in a scrolling strip and moves that strip to the current year at most
 * once. Two effects lead to `tryScroll`: the resize observer, once the chart has a size, and a
 * change of `scrollOnce` after that. What they share is kept in refs, because none of it should
 * cause a render.
 */
const TrendLineChart = observer(function TrendLineChart({ items, color, scrollOnce, testId, label }: TrendLineChartProps) {
  const c = AppTheme.colors;
  const ref = useRef<HTMLDivElement>(null);
  // Set by the first real attempt and not reset while the component is mounted, so later data or a
  // resize does not pull the chart away from where the user scrolled it.
  const tried = useRef(false);
  /** The browser has laid the chart out once: its sizes can be read without forcing a layout. */
  const laidOut = useRef(false);
  // Refreshed on every render so that `tryScroll` can read current props and still keep one
  // identity. With the props as its dependencies, each new list would tear down and rebuild the
  // observer.
  const latest = useRef({ items, scrollOnce });
  latest.current = { items, scrollOnce };
  const tryScroll = useCallback(() => {
    const el = ref.current;
    const { items: list, scrollOnce: wanted } = latest.current;
    // These exits leave `tried` false, so a chart that is not wanted yet or has no width can still
    // have its attempt later.
    if (!wanted || tried.current || !el || el.clientWidth === 0) return;
    // Marked before the offset is known: a null offset, for a current year that is absent or among
    // the first three, uses up the attempt as well.
    tried.current = true;
    // The last argument is the furthest the strip can scroll. With 30 years from 2000 the drawing
    // is 1490 wide; in a 300 px view the limit is 1190, and 2010, at index 10, gives (10 - 2) * 50
    // = 400.
    const off = currentYearOffset(list, thisYear(), el.scrollWidth - el.clientWidth);
    if (off !== null) el.scrollLeft = off;
  }, []);
  // The scrolling element exists only while there are items. As an effect dependency this flag
  // attaches the observer when a list goes from empty to filled, yet ignores a swap of one filled
  // list for another.
  const hasItems = items.length > 0;
  // The first try waits for the first layout, which the resize observer reports.
  useEffect(() => {
    const el = ref.current;
    // Without `ResizeObserver` the chart still draws, but `laidOut` stays false and so neither
    // effect scrolls it.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      laidOut.current = true;
      tryScroll();
    });
    // Observing reports an element that has a size once, even if it never changes afterwards; that
    // report makes the first attempt.
    ro.observe(el);
    return () => ro.disconnect();
  }, [hasItems, tryScroll]);
  // A series shown later (the wealth card's 大运) tries once it is shown.
  useEffect(() => {
    // If the layout has not been reported yet, nothing is lost: the observer's callback will make
    // the attempt with the new `scrollOnce`.
    if (scrollOnce && laidOut.current) tryScroll();
  }, [scrollOnce, tryScroll]);
  // Must stay below the hooks: React needs the same hooks on each render, also when the list turns
  // from empty to filled.
  if (items.length === 0) {
    return (
      <div className={styles.chartEmpty} data-testid={testId}>
        暂无数据
      </div>
    );
  }
  // `levels` and `LEVEL_LABELS` are matched by index, five of each, top to bottom. The labels
  // stand outside the scrolling element and so keep their place while the years move.
  const g = trendGeometry(items);
  const line = cssColor(color);
  // The gradient below runs from y 10 to 170 in drawing units, which are the plot's top and bottom
  // in `trendGeometry`. If the margin or plot height changes there, these literals must follow.
  const gradientId = `${testId}-fill`;
  return (
    <div className={styles.chart} data-testid={testId}>
      <div className={styles.levelLabels}>
        {LEVEL_LABELS.map((label, k) => (
          <span key={label} className={styles.levelLabel} style={{ top: g.levels[k] - 8 }}>
            {label}
          </span>
        ))}
      </div>
      {/* A scrolling region a keyboard can reach: focusable and named. */}
      <div ref={ref} className={styles.chartScroll} tabIndex={0} role="region" aria-label={label}>
        <svg width={g.width} height={CHART_HEIGHT} viewBox={`0 0 ${g.width} ${CHART_HEIGHT}`} role="img" aria-label="趋势图">
          <defs>
            <linearGradient id={gradientId} x1="0" y1="10" x2="0" y2="170" gradientUnits="userSpaceOnUse">
              <stop offset="0" stopColor={line} stopOpacity={0.3} />
              <stop offset="1" stopColor={line} stopOpacity={0.05} />
            </linearGradient>
          </defs>
          {g.levels.map((y, k) => (
            <line key={k} x1={0} x2={g.width} y1={y} y2={y} stroke={cssColor(c.border)} strokeWidth={1} />
          ))}
          {g.area !== '' && <path d={g.area} fill={`url(#${gradientId})`} />}
          {g.curve !== '' && <path d={g.curve} fill="none" stroke={line} strokeWidth={2} />}
          {g.points.map((p, k) => (
            <g key={k}>
              <circle cx={p.x} cy={p.y} r={4} fill={line} stroke={cssColor(c.cardBg)} strokeWidth={2} />
              <text x={p.x} y={188} textAnchor="middle" fontSize={10} fill={cssColor(c.textSecondary)}>
                {p.year}
              </text>
            </g>
          ))}
        </svg>
      </div>
    </div>
  );
});

/**
 * `chip` is the name of a CSS custom property, not a colour; it is put inside `var(…)` as the
 * chip's background.
 */
function YearSection({ title, years, chip, small }: { title: string; years: readonly string[]; chip: string; small: boolean }) {
  const rows: (string | null)[][] = [];
  // Rows always have three entries, with null for the missing ones. Seven years give three rows,
  // the last being the seventh year and two nulls; each null becomes an empty span that holds its
  // column open.
  for (let i = 0; i < years.length; i += 3) rows.push([years[i], years[i + 1] ?? null, years[i + 2] ?? null]);
  return (
    <div>
      <div className={styles.sectionTitle}>{title}</div>
      <div className={styles.yearGrid}>
        {rows.map((r, k) => (
          <div key={k} className={styles.yearRow}>
            {r.map((y, i) =>
              y === null ? (
                <span key={i} />
              ) : (
                <span key={i} className={`${styles.yearCell} ${styles.chip} ${small ? styles.chipSmall : ''}`} style={{ background: `var(${chip})` }}>
                  {y}
                </span>
              ),
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * `before` is the space above the line; the space below it is fixed at 16.
 */
function Divided({ children, before = 16 }: { children: ReactNode; before?: number }) {
  return (
    <>
      <div style={{ height: before }} />
      <div className={styles.divider} />
      <div style={{ height: 16 }} />
      {children}
    </>
  );
}

/**
 * The badge is part of every card, whatever the data, and is hidden from assistive tools.
 */
function Card({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <div className={styles.card} data-testid={testId}>
      <div className={styles.badge} aria-hidden="true">
        会员专享
      </div>
      <div className={styles.title}>{title}</div>
      <div style={{ height: 16 }} />
      {children}
    </div>
  );
}

function Remark({ text }: { text: string }) {
  return (
    <>
      <div style={{ height: 16 }} />
      <div className={styles.divider} />
      <div style={{ height: 12 }} />
      <div className={styles.remark}>{text}</div>
    </>
  );
}

/**
 * Both charts stay mounted and a switch only swaps their layer classes, so each keeps its own
 * record of having scrolled.
 */
export const CaiYunTrendWidget = observer(function CaiYunTrendWidget({ data }: { data: CaiYunTrendData | null }) {
  const c = AppTheme.colors;
  const [series, setSeries] = useState('liuNian');
  // Turns true on the first choice of 大运 and stays so. It reaches that chart as `scrollOnce`,
  // which holds its single attempt back until the layer is shown; going back to 流年 and returning
  // does not repeat it.
  const [daYunShown, setDaYunShown] = useState(false);
  // Comes after the `useState` calls so that their order is the same with and without data.
  if (data === null) return null;
  return (
    <Card title="财富趋势" testId="trend-cai-yun">
      <AppRadio
        value={series}
        options={SERIES}
        height={36}
        onChanged={(o) => {
          setSeries(o.id);
          if (o.id === 'daYun') setDaYunShown(true);
        }}
      />
      <div style={{ height: 16 }} />
      <div className={styles.stack}>
        <div className={series === 'liuNian' ? styles.layerShown : styles.layerHidden}>
          <TrendLineChart items={data.liuNianList} color={c.trendLineColor} scrollOnce testId="trend-cai-yun-liunian" label="财富趋势 流年" />
        </div>
        <div className={series === 'daYun' ? styles.layerShown : styles.layerHidden}>
          <TrendLineChart items={data.daYunList} color={c.trendLineColor} scrollOnce={daYunShown} testId="trend-cai-yun-dayun" label="财富趋势 大运" />
        </div>
      </div>
      {data.goodYearList.length > 0 && (
        <Divided>
          <YearSection title="能量较好年份" years={data.goodYearList} chip="--app-cai-yun-year-bg" small={false} />
        </Divided>
      )}
      {data.badYearList.length > 0 && (
        <Divided>
          <YearSection title="注意年份" years={data.badYearList} chip="--app-filter-button-bg2" small={false} />
        </Divided>
      )}
      {data.adviceList.length > 0 && (
        <Divided>
          <div className={styles.adviceTitle}>生财建议</div>
          <div style={{ height: 8 }} />
          {data.adviceList.map((a, k) => (
            <p key={k} className={styles.advice} style={{ marginTop: k === 0 ? 0 : 12 }}>
              <b>{a.title}：</b>
              {a.content}
            </p>
          ))}
        </Divided>
      )}
      <Remark text={CAI_YUN_REMARK} />
    </Card>
  );
});

/**
 * Collects chart, years and description in that order, leaving out the empty ones. The first part
 * present is added bare and later ones inside `Divided`, so lines fall only between parts. With no
 * chart points, one good year and a description, the year section opens the card and only the
 * description has a line above it.
 */
function SimpleTrend({
  title,
  testId,
  data,
  color,
  maxYears,
  remark,
}: {
  title: string;
  testId: string;
  /**
   * Both types fit because only `liuNianList`, `goodYearList` and `description` are read.
   */
  data: GanQingTrendData | ShiYeTrendData | null;
  color: number;
  /**
   * Null shows the whole list; a number keeps that many from its start.
   */
  maxYears: number | null;
  remark: string;
}) {
  if (data === null) return null;
  const years = maxYears === null ? data.goodYearList : data.goodYearList.slice(0, maxYears);
  const parts: ReactNode[] = [];
  if (data.liuNianList.length > 0) parts.push(<TrendLineChart key="chart" items={data.liuNianList} color={color} scrollOnce testId={`${testId}-chart`} label={title} />);
  if (years.length > 0) {
    const section = <YearSection title="能量较好年份" years={years} chip="--app-tag-section-bg" small />;
    // `parts.length` is read before this push, so it tells whether the chart went in. Changing the
    // order of these blocks changes which part goes without a line.
    parts.push(parts.length === 0 ? <div key="years">{section}</div> : <Divided key="years">{section}</Divided>);
  }
  if (data.description !== '') {
    const text = <div className={styles.description}>{data.description}</div>;
    parts.push(parts.length === 0 ? <div key="desc">{text}</div> : <Divided key="desc">{text}</Divided>);
  }
  // The remark is outside `parts` and brings its own line, so it closes the card even when there
  // is nothing else to show.
  return (
    <Card title={title} testId={testId}>
      {parts}
      <Remark text={remark} />
    </Card>
  );
}

/**
 * Nine years fill exactly three rows of three in `YearSection`.
 */
export const GanQingTrendWidget = observer(function GanQingTrendWidget({ data }: { data: GanQingTrendData | null }) {
  return <SimpleTrend title="情感趋势" testId="trend-gan-qing" data={data} color={GAN_QING_LINE} maxYears={9} remark={GAN_QING_REMARK} />;
});

export const ShiYeTrendWidget = observer(function ShiYeTrendWidget({ data }: { data: ShiYeTrendData | null }) {
  return <SimpleTrend title="事业趋势" testId="trend-shi-ye" data={data} color={SHI_YE_LINE} maxYears={null} remark={SHI_YE_REMARK} />;
});

