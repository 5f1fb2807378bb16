// The notes tab 笔记: the luck board, the note card (strength, 喜忌, pattern and six profile fields) and
// the life-event timeline with its add bar.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { clipText } from '../../../core/text_clip';
import { TEXT_MAX } from '../../../widgets/chart_edit/chart_edit_rules';
import { AppTheme, cssColor } from '../../../core/theme/app_theme';
import type { XiJiItem } from '../../../models/archive_info';
import { getWxColor } from '../../../utils/color_util';
import { AppImage } from '../../../widgets/common/app_image';
import { RetryWidget } from '../../../widgets/common/retry_widget';
import { SkeletonLoader } from '../../../widgets/common/skeleton_loader';
import { useElementWidth } from '../../../widgets/common/use_element_width';
import { LifeEventAddBar, LifeEventCard } from '../../../widgets/detail/life_event_timeline';
import { NoteBoard } from '../../../widgets/detail/note_board';
import type { DetailTabHost } from '../detail_tab_host';
import { elementBoxLayout, natalDisplayItems, PROFILE_FIELDS, type ProfileKey } from './note_tab_rules';
import { NoteTabState } from './note_tab_state';
import styles from './note_tab_page.module.css';

/**
 * Owns the state and picks one of three views: the retry panel, the skeleton or the tab itself. A
 * retry is handed to the host and not to this state.
 */
export const NoteTabPage = observer(function NoteTabPage({ detail }: { detail: DetailTabHost }) {
  const state = useScreenState(() => new NoteTabState(detail));
  // Tested before `loaded`, so a failed load shows the retry panel and not an endless skeleton.
  if (state.failed) {
    return (
      <div className={styles.root}>
        <RetryWidget message="加载失败" onRetry={() => detail.handleRetry()} />
      </div>
    );
  }
  if (!state.loaded) return <NoteSkeleton />;
  return <NoteTabView state={state} />;
});

/**
 * Takes a ready state, so it can be rendered without the page's loading steps, as its test does.
 * Reading boardVersion here also makes the view redraw when that number changes. The event dialog
 * serves two purposes: an item opens it for editing, null for a new event.
 */
export const NoteTabView = observer(function NoteTabView({ state }: { state: NoteTabState }) {
  const c = AppTheme.colors;
  // The order of the board's props below matters: xingYunList comes after the spread of `inputs`,
  // so the empty list wins over an entry of that name.
  const b = state.board;
  return (
    <div className={styles.root} data-testid="note-tab" data-board-version={state.boardVersion}>
      <div className={styles.scroll}>
        <NoteBoard
          ganList={natalDisplayItems(b.gan, c.textPrimary)}
          zhiList={natalDisplayItems(b.zhi, c.textPrimary)}
          {...b.inputs}
          xingYunList={[]}
          isNote
          showXingYun
          onDayunTap={(col) => console.log(`点击大运: ${col}`)}
          onLiunianTap={(row, col) => console.log(`点击流年: row=${row}, col=${col}`)}
        />
        <NoteCard state={state} />
        <LifeEventCard events={state.events} onEdit={(item) => void state.openEventDialog(item)} onDelete={(key) => void state.deleteEvent(key)} />
      </div>
      <LifeEventAddBar busy={state.eventBusy} onAdd={() => void state.openEventDialog(null)} />
    </div>
  );
});

function Arrow({ size }: { size: number }) {
  return <AppImage path="assets/icons/right_icon.png" width={size} height={size} className={styles.arrow} />;
}

/**
 * UTF-16 units a row lays out: more than its lines hold, or, for a free text, the longest text the editors
 * take even when every character is a pair. A server's longer text ends in "…".
 */
const LINE_TEXT_SHOWN = 100;
const FREE_TEXT_SHOWN = 2 * TEXT_MAX;

/** A tappable form row: label, value or hint, arrow. */
function FormRow(props: { label: string; labelWidth: number; value: string | null; hint: string; lines?: number; onTap: () => void; testId: string; children?: ReactNode }) {
  // Null and an empty text are treated alike: both show the hint in the hint style.
  const shown = props.value !== null && props.value !== '';
  // A missing `lines` marks a free text: it gets the longer limit, the top-aligned label and no
  // line clamp. With `lines` the text is cut to the shorter limit first and then clamped by CSS.
  // The hint is not clipped.
  const text = shown ? clipText(props.value ?? '', props.lines === undefined ? FREE_TEXT_SHOWN : LINE_TEXT_SHOWN) : props.hint;
  return (
    <button
      type="button"
      className={props.lines === undefined ? `${styles.formRow} ${styles.topLabel}` : styles.formRow}
      onClick={props.onTap}
      data-testid={props.testId}
      aria-label={props.label}
    >
      <span className={styles.formLabel} style={{ width: props.labelWidth }}>
        {props.label}
      </span>
      <span
        className={`${styles.formValue} ${shown ? styles.value : styles.hint}`}
        style={props.lines === undefined ? undefined : { WebkitLineClamp: props.lines, display: '-webkit-box', WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        data-testid={`${props.testId}-value`}
      >
        {text}
      </span>
      <Arrow size={13} />
    </button>
  );
}

/**
 * Draws the 喜忌 elements in one row whose box size and gap are computed from the row's measured
 * width and the number of elements.
 */
const ElementBoxes = observer(function ElementBoxes({ list }: { list: readonly XiJiItem[] }) {
  // The ref has to sit on the row itself, because the boxes are fitted to the width measured
  // there.
  const [ref, width] = useElementWidth();
  // The gap is applied to the right of each box except the last, so five boxes use four gaps; a
  // layout that counted five would not match the row.
  const { box, gap } = elementBoxLayout(width, list.length);
  const c = AppTheme.colors;
  return (
    <div ref={ref} className={styles.boxes} data-testid="element-boxes">
      {list.map((it, i) => (
        <div key={i} className={styles.box} style={{ width: box, marginRight: i < list.length - 1 ? gap : 0 }} data-testid="element-box">
          <span className={styles.boxTitle}>{it.title}</span>
          <span className={styles.boxCircle} style={{ background: cssColor(getWxColor(it.wuXing)), color: cssColor(c.cardBg) }}>
            {it.wuXing}
          </span>
          <span className={styles.boxDesc}>{it.desc}</span>
        </div>
      ))}
    </div>
  );
});

/**
 * The form card: each row shows a value of the profile and opens its editor through the state, so
 * nothing is edited in place. A null 喜忌 list leaves out the row of boxes, while an empty one keeps
 * an empty row. List fields are limited to two lines and typed fields run freely.
 */
const NoteCard = observer(function NoteCard({ state }: { state: NoteTabState }) {
  const n = state.profile;
  // the profile rows are laid out from their first opening on, not while they have never been shown
  const [rowsDrawn, setRowsDrawn] = useState(state.expanded);
  // Setting state during render is allowed here because the condition turns false at once: React
  // renders again with rowsDrawn true. It is not set back, so the first opening goes from false to
  // true, and a later closing leaves the rows mounted under aria-hidden, which keeps them in place
  // while the expander closes.
  if (state.expanded && !rowsDrawn) setRowsDrawn(true);
  return (
    <section className={styles.card} data-testid="note-card">
      <div className={`${styles.bordered} ${styles.strengthRow}`}>
        <FormRow label="强弱" labelWidth={70} value={n.qiangRuo} hint="请选择" lines={1} onTap={() => void state.editQiangRuo()} testId="note-qiangruo" />
      </div>
      <div className={styles.xijiHeader}>
        <span className={styles.formLabel}>喜忌</span>
        <button type="button" className={styles.editButton} onClick={() => void state.editXiJi()} aria-label="编辑喜忌">
          编辑
          <Arrow size={12} />
        </button>
      </div>
      {n.xiJiList !== null && <ElementBoxes list={n.xiJiList} />}
      <div className={`${styles.bordered} ${styles.gejuRow}`}>
        <FormRow label="格局" labelWidth={90} value={n.geJu} hint="请选择" lines={2} onTap={() => void state.editGeJu()} testId="note-geju" />
      </div>
      <div className={`${styles.expander} ${state.expanded ? styles.expanderOpen : ''}`}>
        <div className={styles.expanderInner} aria-hidden={!state.expanded}>
          {rowsDrawn && PROFILE_FIELDS.map((f) => (
            <div key={f.key} className={styles.profileRow}>
              <FormRow
                label={f.label}
                labelWidth={90}
                value={n[f.key]}
                hint={f.list ? '请选择' : '请输入'}
                lines={f.list ? 2 : undefined}
                onTap={() => void state.editField(f.key as ProfileKey)}
                testId={`note-${f.key}`}
              />
            </div>
          ))}
        </div>
      </div>
      <button type="button" className={styles.expandButton} onClick={() => state.toggleExpanded()} aria-expanded={state.expanded}>
        {state.expanded ? '收起其他信息' : '展开其他信息'}
      </button>
    </section>
  );
});

/** The placeholder: the board, the note card and the event card drawn as bars. */
export function NoteSkeleton() {
  // Shorthand for a placeholder bar: width, height and corner radius, with 4 as the usual radius
  // and 12 for the element tiles.
  const bar = (w: number, h: number, r = 4) => <SkeletonLoader width={w} itemHeight={h} borderRadius={r} />;
  // Also passed straight to map below, where the array element becomes `i` and so the key. Row 0
  // stands for the strength, rows 1 to 7 for the pattern and the six profile fields, eight in all.
  const formRow = (i: number) => (
    <div key={i} className={styles.skFormRow}>
      {bar(60, 18)}
      {bar(100, 18)}
    </div>
  );
  // Reads no state and reuses the root and card classes of the real view, so a change to those
  // styles moves the placeholder along with it. The index keys are sufficient because the arrays
  // are constant and never reordered. aria-busy tells assistive technology that the content is
  // still loading.
  return (
    <div className={styles.root} data-testid="note-skeleton" aria-busy="true">
      <div className={styles.skeletonScroll}>
        <div className={styles.card}>
          <div className={styles.skBoardTop}>
            {[0, 1].map((r) => (
              <div key={r} className={styles.skSpread}>
                {bar(34, 24)}
                {bar(40, 24)}
                {bar(40, 24)}
                {bar(40, 24)}
                {bar(40, 24)}
              </div>
            ))}
          </div>
          <div className={styles.skBoardRow}>
            {bar(34, 50)}
            {[0, 1, 2, 3, 4, 5].map((i) => (
              <span key={i}>{bar(40, 60)}</span>
            ))}
          </div>
        </div>
        <div className={`${styles.card} ${styles.skNote}`}>
          {formRow(0)}
          <div className={styles.skGap}>{bar(40, 18)}</div>
          <div className={styles.skTiles}>
            {[0, 1, 2, 3, 4].map((i) => (
              <span key={i}>{bar(67, 92, 12)}</span>
            ))}
          </div>
          {[1, 2, 3, 4, 5, 6, 7].map(formRow)}
        </div>
        <div className={styles.card}>
          <div className={styles.skEventHeader}>
            {bar(100, 18)}
            {bar(72, 24)}
          </div>
          <div className={styles.skEvents}>
            {[0, 1, 2].map((i) => (
              <div key={i} className={styles.skEvent}>
                <div className={styles.skRail}>
                  {bar(8, 8)}
                  <span className={styles.skRailLine} />
                </div>
                <div className={styles.skEventText}>
                  {bar(80, 14)}
                  <SkeletonLoader itemHeight={16} borderRadius={4} margin="8px 0 0" />
                </div>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
