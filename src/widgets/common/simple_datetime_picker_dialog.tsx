// A small solar date-time sheet: five wheels, "取消" and "确定", no calendar conversion.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cssColor } from '../../core/theme/app_theme';
import { useKeyboardInset } from '../layout/keyboard_inset';
import { showBottomSheet } from './bottom_sheet';
import { WheelColumn } from './wheel_column';
import { FIRST_YEAR, LAST_YEAR, daysOfMonth, pad2 } from './solar_calendar';
import { SimpleDateTimePickerState } from './simple_datetime_picker_state';
import './picker_sheet.css';
import { FixedColors } from './fixed_colors';

const PANEL = FixedColors.white;
const HEADER = FixedColors.sheetHeader;
const CANCEL = FixedColors.text999;
const CONFIRM = FixedColors.brandRed;
const SELECTED = FixedColors.text333;
const UNSELECTED = FixedColors.text999;
const BAND = FixedColors.wheelBand;

/**
 * Row i stands for FIRST_YEAR + i. The year wheel subtracts FIRST_YEAR for its index and adds it
 * back in onChanged, so the three places must change together.
 */
const YEARS: readonly string[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`);
/**
 * Months count from 1, so the month wheel shifts by one in both directions; for hours and minutes
 * the row index is the value itself.
 */
const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => `${pad2(i)}时`);
const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => `${pad2(i)}分`);

interface ContentProps {
  state: SimpleDateTimePickerState;
  onCancel: () => void;
  /**
   * Gets the text formatted at the moment of the click. onWheel stores a new value at once, so a
   * wheel turned just before is already included, even if the sheet has not been redrawn yet.
   */
  onConfirm: (text: string) => void;
}

export const SimpleDateTimePickerContent = observer(function SimpleDateTimePickerContent({ state, onCancel, onConfirm }: ContentProps) {
  // `selectedDateTime` is not observable, so this read of `version` is what makes the sheet redraw
  // when the state rebuilds. Without it the day wheel would keep the old month's length.
  void state.version;
  const keyboard = useKeyboardInset(true);
  const t = state.selectedDateTime;
  // Worked out again at each redraw. After January 31 is turned to February 2001 the wheel keeps
  // 31 rows until the rebuild, then has 28 with 28日 selected. The wheel's key holds the year and
  // month, so a new month mounts a new wheel instead of reusing the scroll position of the old
  // list. The index is looked up in this same list, and onChanged reads the day back from it.
  const days = daysOfMonth(t.year, t.month);
  // Shared by the five wheels so that their rows and the selection band line up.
  const common = { height: 250, selectedColor: SELECTED, unselectedColor: UNSELECTED, background: PANEL, bandColor: BAND };
  return (
    <div
      className="picker-sheet simple-picker"
      style={{ background: cssColor(PANEL), marginBottom: keyboard, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <div className="picker-sheet-header" style={{ background: cssColor(HEADER), padding: '0 16px' }}>
        <button type="button" className="picker-sheet-button" style={{ color: cssColor(CANCEL) }} onClick={onCancel}>
          取消
        </button>
        <div style={{ width: 75 }} />
        <button type="button" className="picker-sheet-button" style={{ color: cssColor(CONFIRM) }} onClick={() => onConfirm(state.formatDateTime())}>
          确定
        </button>
      </div>
      <div className="simple-picker-wheels" data-testid="simple-wheels">
        <WheelColumn {...common} name="simple-year" items={YEARS} index={t.year - FIRST_YEAR} onChanged={(i) => state.onWheel('year', FIRST_YEAR + i)} />
        <WheelColumn {...common} name="simple-month" items={MONTHS} index={t.month - 1} onChanged={(i) => state.onWheel('month', i + 1)} />
        <WheelColumn
          {...common}
          key={`day_${t.year}_${t.month}`}
          name="simple-day"
          items={days.map((d) => `${d}日`)}
          index={days.indexOf(t.day)}
          onChanged={(i) => state.onWheel('day', days[i])}
        />
        <WheelColumn {...common} name="simple-hour" items={HOURS} index={t.hour} onChanged={(i) => state.onWheel('hour', i)} />
        <WheelColumn {...common} name="simple-minute" items={MINUTES} index={t.minute} onChanged={(i) => state.onWheel('minute', i)} />
      </div>
    </div>
  );
});

function SimpleSheet({ initial, close }: { initial: string | null; close: (r?: string) => void }) {
  // The initializer runs once per mounted sheet, so a redraw keeps the wheels' state, and a later
  // change of `initial` has no effect.
  const [state] = useState(() => new SimpleDateTimePickerState(initial));
  // Clears a pending rebuild timer when the sheet goes away, so nothing redraws after closing.
  useEffect(() => () => state.dispose(), [state]);
  return <SimpleDateTimePickerContent state={state} onCancel={() => close(undefined)} onConfirm={(text) => close(text)} />;
}

/** Opens the sheet on `initial` (the clock when empty); the chosen text (2000-06-15 08:05), or null. */
export async function showSimpleDateTimePickerDialog(initial: string | null | undefined): Promise<string | null> {
  // Cancelling closes with undefined, which becomes null below; confirming passes the formatted
  // text through unchanged.
  const result = await showBottomSheet<string>('选择时间', (close) => <SimpleSheet initial={initial ?? null} close={close} />);
  return result ?? null;
}
