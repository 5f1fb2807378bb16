// One touch wheel of rows: drag or fling to turn it, tap a row to move to it. It reports the row it
// settles on; the owner decides when to rebuild it (a new `index` moves it, a new key creates it afresh).
import { useMemo, useState } from 'react';
import { PickerView } from 'antd-mobile';
import { cssColor } from '../../core/theme/app_theme';
import './wheel_column.css';

export interface WheelColumnProps {
  /** Row labels. */
  items: readonly string[];
  /** The starting row (clamped into the rows). */
  index: number;
  onChanged: (index: number) => void;
  /** CSS pixels, or a CSS length such as "100%". */
  height: number | string;
  selectedColor: number;
  unselectedColor: number;
  /** The colour the rows fade into at the top and bottom. */
  background: number;
  fontSize?: number;
  /** Row height in CSS pixels (44 by default). */
  itemHeight?: number;
  /** Thin lines above and below the row in the middle; no band by default. */
  bandColor?: number;
  /** Names the wheel for tests and assistive tools. */
  name?: string;
}

export function WheelColumn(props: WheelColumnProps) {
  const { items, onChanged } = props;
  const last = Math.max(items.length - 1, 0);
  const start = Math.min(Math.max(props.index, 0), last);
  const [pos, setPos] = useState(start);
  const [given, setGiven] = useState(start);
  // A rebuild with a new starting row moves the wheel there.
  if (given !== start) {
    setGiven(start);
    setPos(start);
  }
  const shown = Math.min(pos, last);
  const value = useMemo(() => [String(shown)], [shown]);
  const columns = useMemo(
    () => [
      items.map((label, i) => ({
        value: String(i),
        label: (
          <span
            className="wheel-column-label"
            style={{
              color: cssColor(i === shown ? props.selectedColor : props.unselectedColor),
              fontWeight: i === shown ? 600 : 400,
            }}
          >
            {label}
          </span>
        ),
      })),
    ],
    [items, shown, props.selectedColor, props.unselectedColor],
  );
  const band = props.bandColor;
  const report = (next: number) => {
    if (!Number.isInteger(next) || next < 0 || next === pos) return;
    setPos(next);
    onChanged(next);
  };
  return (
    <div
      className={`wheel-column${band === undefined ? ' wheel-column-no-band' : ''}`}
      data-wheel={props.name}
      // A tapped row is reported at once: the picker reports it a task later, and a rebuild of this wheel in
      // between (another wheel settling) would drop the tap.
      onClickCapture={(e) => {
        const row = e.target instanceof Element ? e.target.closest('.adm-picker-view-column-item') : null;
        if (row?.parentElement) report(Array.prototype.indexOf.call(row.parentElement.children, row));
      }}
      style={
        {
          '--adm-color-background': cssColor(props.background),
          '--adm-color-border': band === undefined ? 'transparent' : cssColor(band),
        } as React.CSSProperties
      }
    >
      <PickerView
        columns={columns}
        value={value}
        mouseWheel
        style={
          {
            '--height': typeof props.height === 'number' ? `${props.height}px` : props.height,
            '--item-height': `${props.itemHeight ?? 44}px`,
            '--item-font-size': `${props.fontSize ?? 16}px`,
          } as React.CSSProperties
        }
        onChange={(v) => report(Number(v[0]))}
      />
    </div>
  );
}
