// The birth time sheet "出生时间": solar and lunar wheels and the four-pillar tab.
import { useEffect, useState } from 'react';
import { PickerSheetHeader } from './picker_sheet_header';
import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../core/theme/app_theme';
import { TimePickerResult } from '../../models/bazi_time_item';
import { AppRadio, type RadioOption } from './app_radio';
import { showBottomSheet } from './bottom_sheet';
import { WheelColumn } from './wheel_column';
import { daysOfMonth, FIRST_YEAR, LAST_YEAR, pad2 } from './solar_calendar';
import { LUNAR_TAB, PILLAR_TAB, SOLAR_TAB, TimePickerDialogState, type TimePickerInput } from './time_picker_state';
import './sizhu_picker';
import './picker_sheet.css';
import { FixedColors } from './fixed_colors';

/**
 * The ids are the tab numbers as text. The dialog turns currentType into text to mark the selected
 * option and turns a chosen id back with Number, so '1' becomes 1 for the lunar tab.
 */
const TAB_OPTIONS: readonly RadioOption[] = [
  { id: '0', value: '公历' },
  { id: '1', value: '农历' },
  { id: '2', value: '四柱' },
];

const SELECTED_TAB_TEXT = FixedColors.keywordRed;
const UNSELECTED_ROW = FixedColors.text666;

/**
 * 601 labels from 1500 to 2100, where position and year differ by FIRST_YEAR: position 500 is
 * 2000年.
 */
const SOLAR_YEARS: readonly string[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => `${FIRST_YEAR + i}年`);
const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => `${pad2(i)}时`);
const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => `${pad2(i)}分`);

export interface TimePickerDialogProps {
  state: TimePickerDialogState;
  onCancel: () => void;
  onConfirm: (result: TimePickerResult) => void;
}

/** The wheels of one tab, read from the state at its last rebuild. */
const Wheels = observer(function Wheels({ state }: { state: TimePickerDialogState }) {
  // Reading version subscribes this observer to it. A wheel turn is stored at once, but version
  // rises after the wheels have settled, and that rise brings the new lists and positions on
  // screen.
  void state.version;
  const c = AppTheme.colors;
  const common = { height: '100%', selectedColor: c.filterDialogHeaderText, unselectedColor: UNSELECTED_ROW, background: c.filterDialogBg };
  // The dialog shows the pillar tab without this component, so what is not solar here is lunar.
  if (state.currentType === SOLAR_TAB) {
    const t = state.solarDateTime;
    // Position and day number are not simply one apart: in October 1582 position 4 is the 15th.
    // Hence indexOf on the way in and days[i] on the way out.
    const days = daysOfMonth(t.year, t.month);
    // The day wheel's key holds year and month, so a change of either mounts a fresh wheel with
    // the new day list; the other four wheels have fixed lists and stay mounted.
    return (
      <div className="picker-sheet-wheels" data-testid="solar-wheels">
        <WheelColumn {...common} name="solar-year" items={SOLAR_YEARS} index={t.year - FIRST_YEAR} onChanged={(i) => state.onSolarWheel('year', FIRST_YEAR + i)} />
        <WheelColumn {...common} name="solar-month" items={MONTHS} index={t.month - 1} onChanged={(i) => state.onSolarWheel('month', i + 1)} />
        <WheelColumn
          {...common}
          key={`solar_day_${t.year}_${t.month}`}
          name="solar-day"
          items={days.map((d) => `${d}日`)}
          index={days.indexOf(t.day)}
          onChanged={(i) => state.onSolarWheel('day', days[i])}
        />
        <WheelColumn {...common} name="solar-hour" items={HOURS} index={t.hour} onChanged={(i) => state.onSolarWheel('hour', i)} />
        <WheelColumn {...common} name="solar-minute" items={MINUTES} index={t.minute} onChanged={(i) => state.onSolarWheel('minute', i)} />
      </div>
    );
  }
  // Unlike the solar wheels, these exchange positions in the state's lists, not calendar values.
  // The month wheel is keyed by year, since a year may have 12 or 13 months, and the day wheel by
  // year and month, since a lunar month has 29 or 30 days.
  return (
    <div className="picker-sheet-wheels" data-testid="lunar-wheels">
      <WheelColumn {...common} name="lunar-year" items={state.years.map((y) => `${y}年`)} index={state.yearIndex} onChanged={(i) => state.onLunarWheel('year', i)} />
      <WheelColumn
        {...common}
        key={`lunar_month_${state.yearIndex}`}
        name="lunar-month"
        items={state.lunarMonths.map((m) => m.name)}
        index={state.monthIndex}
        onChanged={(i) => state.onLunarWheel('month', i)}
      />
      <WheelColumn
        {...common}
        key={`lunar_day_${state.yearIndex}_${state.monthIndex}`}
        name="lunar-day"
        items={state.lunarDays}
        index={state.dayIndex}
        onChanged={(i) => state.onLunarWheel('day', i)}
      />
      <WheelColumn {...common} name="lunar-hour" items={state.hours.map((h) => `${h}时`)} index={state.hourIndex} onChanged={(i) => state.onLunarWheel('hour', i)} />
      <WheelColumn {...common} name="lunar-minute" items={state.minutes.map((m) => `${m}分`)} index={state.minuteIndex} onChanged={(i) => state.onLunarWheel('minute', i)} />
    </div>
  );
});

/**
 * Draws the sheet for a state its caller owns, and neither creates nor disposes of it. The height
 * comes from heightFactor, so 0.5 becomes 50% and the sheet grows to 70% on the pillar tab.
 */
export const TimePickerDialog = observer(function TimePickerDialog({ state, onCancel, onConfirm }: TimePickerDialogProps) {
  void state.version;
  const c = AppTheme.colors;
  const pillar = state.currentType === PILLAR_TAB;
  return (
    <div className="picker-sheet" style={{ height: `${state.heightFactor * 100}%`, background: 'var(--app-filter-dialog-bg)' }}>
      <PickerSheetHeader
        title="出生时间"
        onCancel={onCancel}
        onConfirm={() => {
          // confirm gives null when there is nothing to hand over, such as a pillar tab without a
          // chosen time. onConfirm is then skipped and the sheet stays open.
          const result = state.confirm();
          if (result) onConfirm(result);
        }}
      />
      <div className="picker-sheet-content">
        {pillar ? <div className="picker-sheet-pillar">{state.pillarEntry?.render()}</div> : <Wheels state={state} />}
        <div className="picker-sheet-tabs" style={{ background: 'var(--app-filter-dialog-bg)' }}>
          <AppRadio
            value={String(state.currentType)}
            options={TAB_OPTIONS}
            height={36}
            selectedTextColor={SELECTED_TAB_TEXT}
            unselectedTextColor={c.timePickerTabUnselectedText}
            onChanged={(o) => state.switchTab(Number(o.id))}
          />
        </div>
      </div>
      {!pillar && <div className="picker-sheet-safe-area" />}
    </div>
  );
});

/**
 * Ties one state object to the life of the opened sheet and passes its outcome to close: undefined
 * for cancel, the result for confirm.
 */
function TimePickerSheet({ input, close }: { input: TimePickerInput; close: (r?: TimePickerResult) => void }) {
  // The initialiser function runs for the mount and not on later renders, so re-rendering does not
  // reset the wheels to the input.
  const [state] = useState(() => new TimePickerDialogState(input));
  // On unmount the state is disposed of, which stops a rebuild still waiting on its timer.
  useEffect(() => () => state.dispose(), [state]);
  return <TimePickerDialog state={state} onCancel={() => close(undefined)} onConfirm={(r) => close(r)} />;
}

/** Opens the birth time sheet; null when it is cancelled or dismissed. */
export async function showTimePickerDialog(options: {
  birthTime?: string | null;
  calendarType?: number | null;
  tianGan?: string | null;
  diZhi?: string | null;
}): Promise<TimePickerResult | null> {
  // ?? replaces just null and undefined, so a calendarType of 0 is kept as given. An empty birth
  // time opens the wheels at 2000-06-15 12:30.
  const input: TimePickerInput = {
    birthTime: options.birthTime ?? '',
    calendarType: options.calendarType ?? SOLAR_TAB,
    tianGan: options.tianGan ?? '',
    diZhi: options.diZhi ?? '',
  };
  const result = await showBottomSheet<TimePickerResult>('出生时间', (close) => <TimePickerSheet input={input} close={close} />, {
    height: '100%',
    justifyContent: 'flex-end',
    pointerEvents: 'none',
  });
  // Closing without a result yields undefined; callers get null for it and have one value to test.
  return result ?? null;
}

export { LUNAR_TAB, PILLAR_TAB, SOLAR_TAB };
