// Shared controls of the filter pages: the option box, grids, the toggle bar and the selection sheet.
import type { CSSProperties, ReactNode } from 'react';
import { shownText } from '../../core/text_clip';
import { showBottomSheet } from '../common/bottom_sheet';
import css from './filter_panel.module.css';

export const cx = (...names: (string | false | null | undefined)[]): string => names.filter(Boolean).join(' ');

export function OptionBox(props: {
  label: string;
  selected: boolean;
  onTap?: () => void;
  disabled?: boolean;
  ratio?: number;
  height?: number;
  big?: boolean;
  placeholder?: boolean;
  ariaLabel?: string;
}) {
  const style: CSSProperties = props.ratio ? { aspectRatio: String(props.ratio), minHeight: 0 } : { height: props.height ?? 32 };
  return (
    <button
      type="button"
      className={cx(css.option, props.selected && css.selected, props.disabled && css.disabled, props.big && css.big)}
      style={style}
      disabled={props.disabled}
      aria-pressed={props.placeholder ? undefined : props.selected}
      aria-label={props.ariaLabel}
      onClick={props.onTap}
    >
      <span className={props.placeholder ? css.plus : undefined}>{props.label}</span>
    </button>
  );
}

export function Grid({ columns, children, label }: { columns: number; children: ReactNode; label?: string }) {
  return (
    <div className={css.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} role="group" aria-label={label}>
      {children}
    </div>
  );
}

/** The expand toggle of a collapsible grid; a hidden choice gives it the selected look, or only bold text with `boldOnly`. */
export function ToggleBar(props: { expanded: boolean; texts: readonly [string, string]; hidesChoice: boolean; onTap: () => void; boldOnly?: boolean }) {
  const marked = props.hidesChoice && !props.boldOnly;
  return (
    <button
      type="button"
      className={cx(marked ? css.option : css.expand, marked && css.selected)}
      style={{ height: 32, fontWeight: props.hidesChoice ? 600 : 400 }}
      onClick={props.onTap}
    >
      <span>{props.expanded ? props.texts[1] : props.texts[0]}</span>
    </button>
  );
}

/** The frame of a selection sheet: header with 取消, title and an optional 清空, then the content. */
export function SheetFrame(props: { title: string; onCancel: () => void; onClear?: () => void; children: ReactNode; headerLine?: boolean }) {
  return (
    <div className={css.sheetBody}>
      <div className={cx(css.sheetHeader, props.headerLine && css.sheetHeaderLine)}>
        <button type="button" className={css.sheetCancel} onClick={props.onCancel}>
          取消
        </button>
        <div className={css.sheetTitle} role="heading" aria-level={2}>
          {props.title}
        </div>
        {props.onClear ? (
          <button type="button" className={css.sheetClear} onClick={props.onClear}>
            清空
          </button>
        ) : (
          <span className={css.sheetCancel} />
        )}
      </div>
      {props.children}
    </div>
  );
}

/** Panel of a filter sheet: the filter panel's width at the bottom right. */
export const sheetPanelStyle = (extra: CSSProperties = {}): CSSProperties => ({
  left: 'auto',
  width: '82%',
  borderRadius: '8px 8px 0 0',
  ...extra,
});

/** Opens a selection sheet; `build` gets the close action. */
export function showFilterSheet(title: string, build: (close: () => void) => ReactNode, extra?: CSSProperties): Promise<void> {
  return showBottomSheet<undefined>(title, (close) => build(() => close(undefined)), sheetPanelStyle(extra)).then(() => undefined);
}

export function SheetContent({ children }: { children: ReactNode }) {
  return (
    <>
      <div className={css.sheetContent}>{children}</div>
      <div className={css.safeBottom} />
    </>
  );
}

export function RadioRow(props: { name: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={cx(css.row, props.selected && css.rowSelected)} aria-pressed={props.selected} onClick={props.onTap}>
      <span className={css.rowName}>{shownText(props.name)}</span>
      <span className={cx(css.ring, props.selected && css.ringSelected)}>{props.selected && <span className={css.dot} />}</span>
    </button>
  );
}
