// The luck board: the luck periods as columns (start year and age, pillar with ten gods), an optional
// row of their life stages and, when opened, the flow years of each period as a grid.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { parseBoardColor, type GanZhiDisplayItem, type NoteBoardInputs } from './note_board_model';
import styles from './note_board.module.css';

/**
 * Extends the built inputs so that the result of `buildBoardInputs` can be spread straight into
 * the component. The start, content, life-stage and end-year lists are parallel: index i means the
 * same period in each. `liuNianGrid` is the exception, being indexed by row first and by period
 * second.
 */
export interface NoteBoardProps extends NoteBoardInputs {
  ganList: readonly GanZhiDisplayItem[];
  zhiList: readonly GanZhiDisplayItem[];
  /** the notes tab: natal rows on, life-stage row off */
  isNote: boolean;
  /**
   * Has an effect only while `isNote` is false.
   */
  showXingYun: boolean;
  /**
   * Called from the start cell and from the pillar cell of a period, with the same index for both.
   */
  onDayunTap: (column: number) => void;
  /**
   * The row comes first, then the period's column. Filler cells under a shorter period report
   * their place too, so the handler has to cope with a place that holds no year.
   */
  onLiunianTap: (row: number, column: number) => void;
}

/**
 * Builds the border classes of cell i in a row of n. With n = 3, cell 0 gets neither side class,
 * cell 1 gets `cellLeft`, and cell 2 gets both `cellLeft` and `cellRight`; a lone cell gets only
 * `cellRight`. Empty entries are filtered out so that no stray spaces end up in the class name.
 */
const cellClass = (i: number, n: number, extra = '') =>
  [styles.cell, i > 0 ? styles.cellLeft : '', i === n - 1 ? styles.cellRight : '', extra].filter(Boolean).join(' ');

/**
 * Selection is not kept here: a cell is highlighted when its `check` is 1 in the props, and a tap
 * only reports a position. The highlight moves once the parent passes new inputs.
 */
export const NoteBoard = observer(function NoteBoard(p: NoteBoardProps) {
  // Supplies the fallback for a pillar character whose colour text cannot be parsed.
  const c = AppTheme.colors;
  // The one piece of local state. The year grid starts closed on each mount, and new props do not
  // close it again.
  const [open, setOpen] = useState(false);
  // The notes tab does not show life stages, whatever `showXingYun` says.
  const lifeStages = !p.isNote && p.showXingYun;
  // The lower section has two independent reasons to exist. Closed with life stages, it holds just
  // the 星运 row; opened without them, just the years; with both, the life stages come first and
  // `sectionBottom` is added. With neither, it is left out entirely.
  const flowSection = open || lifeStages;

  // Labels and cells of the lower section sit in two separate containers, so their order must
  // match by hand: 星运, 始于, 流年 and 止于 on the left stand for the life stages, start years, grid rows
  // and end years on the right. A row added to or moved in one needs the same change in the other.
  // Array indexes serve as keys, which is enough here because the cells hold no state and a
  // position is also what a tap reports.
  return (
    <div className={styles.card} data-testid="note-board">
      {p.isNote && (
        <div className={styles.natal}>
          {[
            ['天干', p.ganList],
            ['地支', p.zhiList],
          ].map(([label, items]) => (
            <div key={label as string} className={styles.natalRow}>
              <span className={styles.natalLabel}>{label as string}</span>
              <div className={styles.natalChars}>
                {(items as readonly GanZhiDisplayItem[]).map((g, i) => (
                  <span key={i} style={{ color: cssColor(g.color) }}>
                    {g.text}
                  </span>
                ))}
              </div>
            </div>
          ))}
        </div>
      )}
      <div className={styles.section}>
        <button
          type="button"
          className={styles.labelCol}
          onClick={() => setOpen(!open)}
          aria-expanded={open}
          aria-label={open ? '收起流年' : '展开流年'}
          data-testid="board-toggle"
        >
          <span>大</span>
          <span>运</span>
          <span className={`${styles.switch} ${open ? styles.switchOn : ''}`}>
            <span className={styles.thumb} />
          </span>
        </button>
        <div className={styles.block}>
          <div className={styles.row}>
            {p.startItems.map((s, i) => (
              <div
                key={i}
                className={cellClass(i, p.startItems.length, `${styles.start} ${s.check === 1 ? styles.selected : ''}`)}
                onClick={() => p.onDayunTap(i)}
                role="button"
                aria-label={`大运 ${s.startYear}`}
              >
                <span className={styles.startYear}>{s.startYear}</span>
                <span className={styles.age}>{s.age}</span>
              </div>
            ))}
          </div>
          <div className={styles.row}>
            {p.contentItems.map((d, i) => (
              <div
                key={i}
                className={cellClass(i, p.contentItems.length, `${styles.pillar} ${d.check === 1 ? styles.selected : ''}`)}
                onClick={() => p.onDayunTap(i)}
                data-testid="board-pillar"
              >
                {d.isXiaoYun ? (
                  <span className={styles.xiaoYun}>
                    <span>小</span>
                    <span>运</span>
                  </span>
                ) : (
                  d.items.map((g, k) => (
                    <span key={k} className={styles.pillarLine}>
                      <span className={styles.pillarChar} style={{ color: cssColor(parseBoardColor(g.color, c.textPrimary)) }}>
                        {g.ganZhi}
                      </span>
                      <span className={styles.pillarGod}>{g.shiShen}</span>
                    </span>
                  ))
                )}
              </div>
            ))}
          </div>
        </div>
      </div>
      {flowSection && (
        <div className={`${styles.section} ${lifeStages && open ? styles.sectionBottom : ''}`}>
          <div className={styles.flowLabels}>
            {lifeStages && <div className={`${styles.smallLabel} ${styles.topLine}`}>星运</div>}
            {open && (
              <>
                <div className={`${styles.smallLabel} ${styles.topLine}`}>始于</div>
                <div className={styles.flowTitle}>
                  <span>流</span>
                  <span>年</span>
                  <span className={styles.flowSub}>小运</span>
                </div>
                <div className={styles.smallLabel}>止于</div>
              </>
            )}
          </div>
          <div className={styles.block}>
            {lifeStages && (
              <div className={styles.row}>
                {p.xingYunList.map((x, i) => (
                  <div key={i} className={cellClass(i, p.xingYunList.length, `${styles.small} ${styles.topLine}`)}>
                    {x}
                  </div>
                ))}
              </div>
            )}
            {open && (
              <>
                <div className={styles.row}>
                  {p.startItems.map((s, i) => (
                    <div key={i} className={cellClass(i, p.startItems.length, `${styles.small} ${styles.topLine}`)}>
                      {s.startYear}
                    </div>
                  ))}
                </div>
                {p.liuNianGrid.map((cells, r) => (
                  <div key={r} className={styles.row}>
                    {cells.map((y, col) => (
                      <div
                        key={col}
                        className={cellClass(col, cells.length, styles.gridCell)}
                        onClick={() => p.onLiunianTap(r, col)}
                        data-testid="board-year"
                      >
                        <span className={y.check === 1 ? styles.gridSelected : undefined}>
                          {y.tianGan}
                          {y.diZhi}
                        </span>
                      </div>
                    ))}
                  </div>
                ))}
                <div className={styles.row}>
                  {p.endYears.map((e, i) => (
                    <div key={i} className={cellClass(i, p.endYears.length, styles.small)}>
                      {e}
                    </div>
                  ))}
                </div>
              </>
            )}
          </div>
        </div>
      )}
    </div>
  );
});
