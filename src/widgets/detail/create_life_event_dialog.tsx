// The life-event sheet: a type chosen on a second sheet, the year on a wheel with its pillar and 合/冲
// marks, and a text of up to 1000 characters. It sends nothing; 确定 returns the event to the caller.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PickerView } from 'antd-mobile';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import type { LifeEvent, YearGanZhi } from '../../models/note_models';
import { HapticFeedback } from '../../platform/host';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { AppImage } from '../common/app_image';
import { showBottomSheet, type SheetDraft } from '../common/bottom_sheet';
import { PickerSheetHeader } from '../common/picker_sheet_header';
import { useKeyboardInset } from '../layout/keyboard_inset';
import {
  capContent,
  confirmLifeEvent,
  CONTENT_MAX,
  contentLength,
  dialogYears,
  draftEvent,
  eventTypeLabel,
  typeSheetResult,
  typeStartIndex,
  yearMarks,
  type EventTypeEntry,
} from './life_event_rules';
import { wheelWindowStart, WHEEL_WINDOW } from '../chart_edit/chart_edit_rules';
import styles from './create_life_event_dialog.module.css';

/**
 * A wheel of 32-px rows in a 160-px box, the centre row framed by two lines. A long list is drawn as a
 * window of rows around the chosen one, moved as the wheel turns towards its edge.
 */
function EventWheel(props: { name: string; count: number; row: (i: number, selected: boolean) => ReactNode; index: number; onChanged: (i: number) => void }) {
  // Position and window live in this component. The parent hears of a change through `onChanged`
  // but cannot move the wheel afterwards.
  const c = AppTheme.colors;
  // `props.index` only seeds the state, as useState ignores later values. TypeSheet feeds the
  // reported index back and the year wheel passes a fixed one; both work the same.
  const [pos, setPos] = useState(props.index);
  const [start, setStart] = useState(() => wheelWindowStart(0, props.count, props.index));
  // PickerView takes one value per column. The memo keeps the same array between renders while the
  // position stands still.
  const value = useMemo(() => [String(pos)], [pos]);
  const { row, count } = props;
  const columns = useMemo(() => {
    // Each item's value is its index in the whole list, not its place in the window. With `start`
    // at 30 the first row carries "30", so a position keeps its meaning when the window moves.
    const end = Math.min(count, start + WHEEL_WINDOW);
    const items = [];
    for (let i = start; i < end; i++) items.push({ value: String(i), label: row(i, i === pos) });
    return [items];
  }, [row, count, start, pos]);
  return (
    <div className={styles.wheel} data-wheel={props.name} style={{ '--adm-color-background': cssColor(c.filterDialogBg) } as React.CSSProperties}>
      <PickerView
        columns={columns}
        value={value}
        mouseWheel
        style={{ '--height': '160px', '--item-height': '32px', '--item-font-size': '16px' } as React.CSSProperties}
        onChange={(v) => {
          const next = Number(v[0]);
          // A value that is no whole number, such as NaN from an empty column, is dropped. So is
          // the row already chosen, so the haptic click and `onChanged` come with a real change
          // only.
          if (!Number.isInteger(next) || next === pos) return;
          setPos(next);
          // The functional form works from the newest window start, not from the one this handler
          // closed over.
          setStart((s) => wheelWindowStart(s, count, next));
          HapticFeedback.selectionClick();
          props.onChanged(next);
        }}
      />
      <div className={styles.band} style={{ top: 60 }} />
      <div className={styles.band} style={{ top: 100 }} />
    </div>
  );
}

const rowStyle = (selected: boolean) => ({ color: selected ? 'var(--app-text-primary)' : 'var(--app-text-secondary)', fontWeight: selected ? 600 : 400 });

/** The marks of the years first drawn, logged once when the dialog opens (not at every wheel step). */
function logMarks(years: readonly YearGanZhi[], index: number): void {
  // Same arguments as the first window in EventWheel, so the logged years are those first on the
  // wheel. The two calls must change together.
  const start = wheelWindowStart(0, years.length, index);
  for (const y of years.slice(start, start + WHEEL_WINDOW)) {
    // Skips a year only when both fields are null. One with isHe false and isChong null is still
    // logged.
    if (y.isHe === null && y.isChong === null) continue;
    const m = yearMarks(y);
    console.log(`合冲标记: isHe=${String(y.isHe)} (showHe=${String(m.he)}), isChong=${String(y.isChong)} (showChong=${String(m.chong)})`);
  }
}

/**
 * The two marks are independent: a year may show both, one or neither. The outer span is drawn in
 * every case.
 */
function YearMarks({ year }: { year: YearGanZhi }) {
  const { he, chong } = yearMarks(year);
  return (
    <span className={styles.marks}>
      {he && (
        <span className={`${styles.mark} ${styles.he}`} data-testid="mark-he">
          合
        </span>
      )}
      {chong && (
        <span className={`${styles.mark} ${styles.chong}`} data-testid="mark-chong">
          冲
        </span>
      )}
    </span>
  );
}

export interface TypeSheetProps {
  types: readonly EventTypeEntry[];
  chosen: string;
  /**
   * Gets null on cancel, which the caller must read as "no change" and not as an empty type.
   */
  onDone: (type: string | null) => void;
}

/** The second sheet: a wheel of the event types; only its 确定 writes the type. */
export const TypeSheet = observer(function TypeSheet({ types, chosen, onDone }: TypeSheetProps) {
  // The wheel's choice stays in this state until the sheet is confirmed, so cancelling simply
  // drops it.
  const [index, setIndex] = useState(() => typeStartIndex(types, chosen));
  // EventWheel rebuilds its columns whenever `row` changes identity. Without useCallback each
  // render of this sheet would rebuild them.
  const row = useCallback(
    (i: number, selected: boolean) => (
      <span className={styles.typeRow} style={rowStyle(selected)}>
        {eventTypeLabel(types[i])}
      </span>
    ),
    [types],
  );
  return (
    <div className={styles.typeSheet}>
      <PickerSheetHeader title="选择类型" onCancel={() => onDone(null)} onConfirm={() => onDone(typeSheetResult(types, index))} />
      <div className={styles.typeBody}>
        <EventWheel name="event-type" count={types.length} row={row} index={index} onChanged={setIndex} />
      </div>
    </div>
  );
});

export interface CreateLifeEventContentProps {
  eventTypes: readonly EventTypeEntry[];
  yearList: readonly YearGanZhi[];
  /**
   * Null means a new event. Besides choosing the title, it goes to `draftEvent` and
   * `confirmLifeEvent` along with the entered values.
   */
  editItem: LifeEvent | null;
  /** What was typed before and not saved: the dialog starts from it, and keeps every change in it. */
  draft?: SheetDraft<LifeEvent>;
  /**
   * Gets the confirmed event, or null on cancel. It is not called when the confirmation is
   * refused.
   */
  onDone: (event: LifeEvent | null) => void;
  /** Opens the type sheet; the chosen type, or null to keep the current one. */
  pickType?: (types: readonly EventTypeEntry[], chosen: string) => Promise<string | null>;
  showInfo?: (message: string) => void;
}

/**
 * A cancelled sheet closes with undefined, turned into null here, so that `chooseType` has a
 * single value to test for "keep the current type".
 */
const defaultPickType = (types: readonly EventTypeEntry[], chosen: string) =>
  showBottomSheet<string>('选择类型', (close) => <TypeSheet types={types} chosen={chosen} onDone={(t) => close(t ?? undefined)} />).then(
    (t) => t ?? null,
  );

export const CreateLifeEventContent = observer(function CreateLifeEventContent(props: CreateLifeEventContentProps) {
  const { editItem } = props;
  // A kept draft wins over the saved event. With neither, type and text start empty. The value is
  // worked out at each render, but just the state initialisers below use it, so later changes to
  // the draft do not reset the fields.
  const start = props.draft?.value ?? editItem;
  // State without a setter: the year list is built on the first render and then stays fixed.
  // `yearIndex` is a position in this list, so a list rebuilt from a changed draft could make the
  // same index mean another year.
  const [{ years, index: startIndex }] = useState(() => {
    const offered = dialogYears(props.yearList, start);
    logMarks(offered.years, offered.index);
    return offered;
  });
  const [yearIndex, setYearIndex] = useState(startIndex);
  const [type, setType] = useState(start?.type ?? '');
  // Text from a draft or a saved event passes through the same cap as typed text, so the counter
  // starts from capped content.
  const [content, setContent] = useState(() => capContent(start?.content ?? ''));
  // Writes the whole event to the draft, taking the changed field from `next` and the others from
  // state. The new value has to be passed in, because a setter takes effect at the next render:
  // when "a" becomes "ab", `content` here is still "a". `??` rather than `||` lets year index 0
  // and an emptied text count as changes.
  const keep = (next: { type?: string; yearIndex?: number; content?: string }) =>
    props.draft?.keep(draftEvent(next.type ?? type, years, next.yearIndex ?? yearIndex, next.content ?? content, editItem));
  // Used twice below: as bottom padding that lifts the sheet above the keyboard, and as a
  // deduction from its maximum height so that the lifted sheet still fits the screen.
  const keyboard = useKeyboardInset(true);
  const showInfo = props.showInfo ?? ((m: string) => SnackbarUtil.showInfo(m));
  const pickType = props.pickType ?? defaultPickType;

  // Depends on `years` alone, which stays fixed, so typing in the text box does not make the year
  // wheel rebuild its rows.
  const yearRow = useCallback(
    (i: number, selected: boolean) => {
      const y = years[i];
      return (
        <span className={styles.yearRow} style={rowStyle(selected)}>
          <span className={styles.year}>{y.year}年</span>
          <span className={styles.ganZhi}>{y.ganZhi}</span>
          <YearMarks year={y} />
        </span>
      );
    },
    [years],
  );

  // The rules return either an event or a message. On a message `onDone` is not called, so the
  // sheet stays open with the entries as they were.
  const confirm = () => {
    const r = confirmLifeEvent(type, years, yearIndex, content, editItem);
    if (r.ok) props.onDone(r.event);
    else showInfo(r.message);
  };
  const chooseType = async () => {
    const t = await pickType(props.eventTypes, type);
    // Leaving before both writes keeps the displayed type and the draft unchanged when the type
    // sheet is cancelled.
    if (t === null) return;
    setType(t);
    keep({ type: t });
  };

  return (
    <div className={styles.frame} style={{ paddingBottom: keyboard }}>
      <div className={styles.sheet} style={{ maxHeight: `max(0px, min(70vh, calc(100vh - env(safe-area-inset-top, 0px) - 56px - ${keyboard}px)))` }}>
        <PickerSheetHeader
          title={editItem === null ? '新建人生关键事件' : '编辑人生关键事件'}
          onCancel={() => {
            // Cancelling discards the draft as well. A sheet closed in another way does not run
            // this handler, so its draft survives for the next opening.
            props.draft?.keep(null);
            props.onDone(null);
          }}
          onConfirm={confirm}
        />
        <div className={styles.body}>
          <button type="button" className={styles.typePill} onClick={() => void chooseType()} aria-label="类型">
            <span className={styles.typeLabel}>类型</span>
            <span className={styles.typeValue} data-testid="event-type-value">
              <span className={type !== '' ? styles.typeText : `${styles.typeText} ${styles.hint}`}>{type !== '' ? type : '请选择'}</span>
              <AppImage path="assets/icons/right_icon.png" width={16} height={16} className={styles.arrow} />
            </span>
          </button>
          {years.length > 0 && (
            <EventWheel
              name="event-year"
              count={years.length}
              row={yearRow}
              index={startIndex}
              onChanged={(i) => {
                // The wheel reports an index into the full `years` list, so it can be stored
                // without allowing for the window.
                setYearIndex(i);
                keep({ yearIndex: i });
              }}
            />
          )}
          <div className={styles.contentBox}>
            <textarea
              className={styles.textArea}
              aria-label="事件内容"
              placeholder="请输入事件内容"
              rows={3}
              value={content}
              onChange={(e) => {
                // Capped once, before it goes to state and draft, so the two agree. The textarea
                // is controlled and shows the capped text too.
                const next = capContent(e.target.value);
                setContent(next);
                keep({ content: next });
              }}
            />
            <span className={styles.counter} data-testid="event-counter">
              {contentLength(content)}/{CONTENT_MAX}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
});

/** The event of 确定, or undefined when the sheet was closed any other way (`draft` keeps what was typed). */
export function showCreateLifeEventDialog(
  eventTypes: readonly EventTypeEntry[],
  yearList: readonly YearGanZhi[],
  editItem: LifeEvent | null = null,
  draft?: SheetDraft<LifeEvent>,
): Promise<LifeEvent | undefined> {
  // `onDone(null)` becomes `close(undefined)`, so a cancel looks to the caller like any other
  // dismissal.
  return showBottomSheet<LifeEvent>(editItem === null ? '新建人生关键事件' : '编辑人生关键事件', (close) => (
    <CreateLifeEventContent eventTypes={eventTypes} yearList={yearList} editItem={editItem} draft={draft} onDone={(e) => close(e ?? undefined)} />
  ));
}
