// The almanac's year-and-month sheet: "取消", "公历", "确定" over a year wheel (1500–2100) and a month wheel.
import { useState } from 'react';
import { AppTheme } from '../../core/theme/app_theme';
import { showBottomSheet } from '../common/bottom_sheet';
import { WheelColumn } from '../common/wheel_column';
import type { YearMonth } from '../../utils/almanac_calendar';
import styles from './month_picker_sheet.module.css';

/**
 * Both end years are on the wheel, so it has 2100 - 1500 + 1 = 601 rows. Row 0 is this year, and
 * each conversion between row and year below counts from it.
 */
export const PICKER_FIRST_YEAR = 1500;
export const PICKER_LAST_YEAR = 2100;

const YEARS: readonly string[] = Array.from({ length: PICKER_LAST_YEAR - PICKER_FIRST_YEAR + 1 }, (_, i) => `${PICKER_FIRST_YEAR + i}年`);
const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

/**
 * The state holds a real year and a month from 1 to 12, and only the wheels work in row numbers:
 * 2024 is row 524, March is row 2. Turning a wheel changes this state alone; the caller hears of
 * it when 确定 hands over the pair.
 */
export function MonthPickerContent({ initial, onCancel, onConfirm }: { initial: YearMonth; onCancel: () => void; onConfirm: (m: YearMonth) => void }) {
  // A year outside the wheel is pulled to the nearer end (1400 opens on 1500), which keeps the row
  // index within `YEARS`, and 确定 then returns that pulled year even if no wheel was turned. The
  // month is taken as it comes, so it must already be 1 to 12.
  const [year, setYear] = useState(Math.min(Math.max(initial.year, PICKER_FIRST_YEAR), PICKER_LAST_YEAR));
  const [month, setMonth] = useState(initial.month);
  const c = AppTheme.colors;
  const common = { height: 250, itemHeight: 40, selectedColor: c.textPrimary, unselectedColor: c.textSecondary, background: c.calendarDatePickerBg, bandColor: c.border };
  return (
    <div className={styles.sheet} data-testid="month-picker">
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <div className={styles.title}>公历</div>
        <button type="button" className={styles.confirm} onClick={() => onConfirm({ year, month })}>
          确定
        </button>
      </div>
      <div className={styles.wheels}>
        <WheelColumn {...common} name="almanac-year" items={YEARS} index={year - PICKER_FIRST_YEAR} onChanged={(i) => setYear(PICKER_FIRST_YEAR + i)} />
        <WheelColumn {...common} name="almanac-month" items={MONTHS} index={month - 1} onChanged={(i) => setMonth(i + 1)} />
      </div>
    </div>
  );
}

/** Opens the sheet on `initial`; the chosen month, or undefined when it was cancelled. */
export function showMonthPicker(initial: YearMonth): Promise<YearMonth | undefined> {
  return showBottomSheet<YearMonth>('选择年月', (close) => <MonthPickerContent initial={initial} onCancel={() => close(undefined)} onConfirm={(m) => close(m)} />);
}
