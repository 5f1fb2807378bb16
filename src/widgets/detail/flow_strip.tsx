// A flow strip (流年, 流月, 流日, 流时, 流分): ten item columns across the width, scrolling sideways together,
// with a fixed header column and a tip line for the marks of the checked item. It only reports taps.
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../core/theme/app_theme';
import { cssColor } from '../../core/theme/app_theme';
import {
  FLOW_TITLES,
  markSlots,
  parseStripColor,
  qiZhiCells,
  scrollTarget,
  shownMarks,
  tipTexts,
  VISIBLE_ITEMS,
  type FlowLevel,
  type FlowStripData,
} from './flow_strip_model';
import styles from './flow_strip.module.css';

export interface FlowStripProps {
  level: FlowLevel;
  data: FlowStripData;
  showXingYun: boolean;
  /** 流年 only: false while the tab jumps on its own */
  showCheck?: boolean;
  /**
   * These two switches go to `shownMarks`, `markSlots` and `tipTexts` alike, which keeps the
   * marks, the space reserved for them and the tip line in step. Zero for this one hides the
   * clashes.
   */
  tiankeDichong: number;
  tianheDihe: number;
  /**
   * Gets the zero-based column index, whichever tappable row was hit.
   */
  onItemTap: (index: number) => void;
}

export const FlowStrip = observer(function FlowStrip(props: FlowStripProps) {
  const { level, data, tiankeDichong, tianheDihe, onItemTap } = props;
  const c = AppTheme.colors;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Marks the initial scroll as done. A ref is enough, since nothing drawn depends on it.
  const scrolled = useRef(false);
  const latest = useRef({ level, check: data.check, count: data.labels.length });
  // The effect below runs once, so its callback would otherwise see the first render's values for
  // good. Refreshing the ref at every render lets a check that arrives before the first layout
  // still be the scroll target.
  latest.current = { level, check: data.check, count: data.labels.length };

  // Cells are a tenth of the scroll region wide (CSS). The one scroll to the checked item waits for the first
  // layout, which the resize observer reports once the browser has done it: nothing is measured while drawing.
  useEffect(() => {
    const el = scrollRef.current;
    // Where ResizeObserver does not exist, as in some test environments, the strip simply stays at
    // its start.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const itemWidth = el.clientWidth / VISIBLE_ITEMS;
      // A strip that is still hidden has width 0. Returning before the flag is set keeps the
      // observer waiting for a usable width.
      if (scrolled.current || itemWidth <= 0) return;
      scrolled.current = true;
      // Later size changes must not scroll again, or they would undo the user's own scrolling.
      ro.disconnect();
      const { level: l, check, count } = latest.current;
      // The last argument is the furthest possible offset. With a region 360 wide a cell is 36;
      // twelve cells take 432, which leaves 72 to scroll.
      const t = scrollTarget(l, check, count, itemWidth, el.scrollWidth - el.clientWidth);
      // No target means no scroll. The flag is already set, so a later check does not trigger one
      // either.
      if (t === null) return;
      // Falls back to setting `scrollLeft`, without animation, where the element has no
      // `scrollTo`.
      if (t.animate && typeof el.scrollTo === 'function') el.scrollTo({ left: t.offset, behavior: 'smooth' });
      else el.scrollLeft = t.offset;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // `showCheck` counts for the year strip alone, and leaving it out means true, since just an
  // explicit false turns the highlight off.
  const highlight = level !== 'year' || props.showCheck !== false;
  // Uses `data.check` and not `highlight`, so the tips stay while the year strip hides its
  // selection.
  const tips = tipTexts(data.labels, data.check, tiankeDichong, tianheDihe);
  // One number of mark lines for the whole strip. Every label cell is filled up to it, so that the
  // label texts stay level across columns.
  const slots = markSlots(data.labels, tiankeDichong, tianheDihe);

  /** A row of cells; `selectable` rows carry the selection background. */
  const row = (count: number, cell: (i: number) => ReactNode, opts: { selectable: boolean; tap?: boolean; cls?: string; lines?: boolean }) => (
    <div className={`${styles.row} ${opts.cls ?? ''}`}>
      {Array.from({ length: count }, (_, i) => {
        // `row` is called with several lists, and the same index is selected in each selectable
        // one, which makes the selection look like one continuous column.
        const selected = opts.selectable && highlight && i === data.check;
        // `lines` and `tap` count as on when left out. The last cell gets a closing right line
        // only if there are fewer items than visible columns: with nine the row ends inside the
        // region, with ten it reaches the edge.
        const cls = [styles.cell, opts.lines !== false ? styles.lined : '', opts.lines !== false && i === count - 1 && count < VISIBLE_ITEMS ? styles.lastLined : '', selected ? styles.selected : '']
          .filter(Boolean)
          .join(' ');
        // Cells without taps get neither the handler nor the `tappable` class; the 星运 row uses
        // this.
        return opts.tap === false ? (
          <div key={i} className={cls}>
            {cell(i)}
          </div>
        ) : (
          <div key={i} className={`${cls} ${styles.tappable}`} onClick={() => onItemTap(i)} data-index={i}>
            {cell(i)}
          </div>
        );
      })}
    </div>
  );

  const labelCell = (i: number) => {
    // Hidden marks are filtered out before padding: with two slots and one shown mark, the cell
    // adds one empty line. With no slots at all, the label gets a top padding of 8 instead.
    const marks = shownMarks(data.labels[i].heChongList, tiankeDichong, tianheDihe);
    return (
      <div className={styles.labelCell}>
        {marks.map((m, k) => (
          <div key={k} className={`${styles.mark} ${m.type === 1 ? styles.markChong : styles.markHe}`}>
            {m.name}
          </div>
        ))}
        {Array.from({ length: slots - marks.length }, (_, k) => (
          <div key={`e${k}`} className={styles.markEmpty} />
        ))}
        <div
          className={`${styles.label} ${level === 'day' || level === 'hour' || level === 'minute' ? styles.labelSmall : ''}`}
          style={{ paddingTop: slots === 0 ? 8 : 0 }}
          role="button"
          aria-label={`${FLOW_TITLES[level]} ${data.labels[i].text}`}
          aria-pressed={highlight && i === data.check}
        >
          {data.labels[i].text}
        </div>
      </div>
    );
  };

  // Draws one line per entry: the first shows the heavenly stem, later ones the earthly branch,
  // each with its own `shensha` beside it. The order of the entries therefore decides which
  // character appears. A column without entries stays blank.
  const ganZhiCell = (i: number) => (
    <div className={styles.ganZhiCell}>
      {(data.shiShen[i] ?? []).map((e, k) => {
        const ch = k === 0 ? e.tianGan : e.diZhi;
        // The colour comes from the same half of the entry as the character. The theme's primary
        // text colour is handed over as the alternative to the entry's own colour string.
        const colour = parseStripColor(k === 0 ? e.tianGanColor : e.diZhiColor, c.textPrimary);
        return (
          <div key={k} className={styles.ganZhiLine}>
            <span className={styles.ganZhiChar} style={{ color: cssColor(colour) }}>
              {ch}
            </span>
            <span className={styles.ganZhiGod}>{e.shensha}</span>
          </div>
        );
      })}
    </div>
  );

  // Returns a cell renderer for `row`, bound to one list. Callers pass that same list's length as
  // the count, so the index stays within it.
  const text = (list: readonly string[], extraBottom = false) => (i: number) => (
    <div className={styles.text} style={extraBottom ? { paddingBottom: 4 } : undefined}>
      {list[i]}
    </div>
  );

  // Computed at every level but drawn in the month strip alone, and only when it has cells. A tap
  // there reports the cell's own index, so the bar has to run parallel to the month columns.
  const bar = qiZhiCells(data.qizhi);

  return (
    <div className={styles.card} data-testid={`flow-strip-${level}`}>
      <div className={styles.body}>
        <div className={styles.header}>
          <div className={styles.title}>
            {Array.from(FLOW_TITLES[level]).map((ch) => (
              <span key={ch}>{ch}</span>
            ))}
            {level === 'year' && <span className={styles.titleSub}>小运</span>}
          </div>
          {props.showXingYun && <div className={styles.xingYunLabel}>星运</div>}
        </div>
        {/* A scrolling region a keyboard can reach: focusable and named after its strip. */}
        <div ref={scrollRef} className={styles.scroll} tabIndex={0} role="region" aria-label={FLOW_TITLES[level]} data-testid={`flow-strip-${level}-scroll`}>
          {row(data.labels.length, labelCell, { selectable: true })}
          {level === 'month' && row(data.dates.length, text(data.dates, true), { selectable: true })}
          {row(data.shiShen.length, ganZhiCell, { selectable: true })}
          {level === 'year' && row(data.xiaoYun.length, text(data.xiaoYun), { selectable: true })}
          {level === 'year' && row(data.ages.length, text(data.ages), { selectable: true })}
          {level === 'month' && bar.length > 0 && (
            <div className={styles.row}>
              {bar.map((b, i) => (
                <div
                  key={i}
                  className={`${styles.barCell} ${styles.tappable}`}
                  style={{
                    background: b.marked ? 'var(--app-composite-button-gradient-start)' : 'transparent',
                    borderBottomLeftRadius: b.corner === 'bottomLeft' ? 32 : 0,
                    borderBottomRightRadius: b.corner === 'bottomRight' ? 32 : 0,
                  }}
                  onClick={() => onItemTap(i)}
                  data-testid="qizhi-cell"
                >
                  {b.name}
                </div>
              ))}
            </div>
          )}
          {props.showXingYun &&
            row(
              data.xingYun.length,
              (i) => <div className={styles.xingYun}>{data.xingYun[i]}</div>,
              { selectable: false, tap: false, cls: styles.xingYunRow },
            )}
        </div>
      </div>
      {tips.length > 0 && (
        <div className={styles.tipRow}>
          <div className={styles.tipLabel}>提示</div>
          <div className={styles.tipLine} data-testid={`flow-strip-${level}-tips`}>
            {tips.map((t, k) => (
              <span key={k} className={styles.tip}>
                {t}
              </span>
            ))}
          </div>
        </div>
      )}
    </div>
  );
});
