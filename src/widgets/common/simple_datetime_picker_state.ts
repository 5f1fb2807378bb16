// State of the simple date-time sheet: five solar wheels without calendar conversion.
import { makeObservable, observable, action } from 'mobx';
import {
  FIRST_YEAR,
  LAST_YEAR,
  clampYear,
  formatSolarDateTime,
  normalizeDateTime,
  nowDateTime,
  withPart,
  type SolarDateTime,
} from './solar_calendar';
import { DAY_TIME_SETTLE_MS, YEAR_MONTH_SETTLE_MS, type WheelPart } from './time_picker_state';

const INTEGER = /^[+-]?\d+$/;

/**
 * The wheels' start from the caller's text: "2000-06-15 08:05" or a date alone (time 00:00), parts beyond
 * their unit carried over, the year kept in 1500–2100; the clock now for an empty or unreadable text.
 */
export function initialDateTime(text: string | null | undefined, now: () => SolarDateTime = nowDateTime): SolarDateTime {
  if (text === null || text === undefined || text === '') return now();
  const parts = text.split(' ');
  const date = parts[0].split('-');
  const time = parts.length > 1 ? parts[1].split(':') : ['0', '0'];
  if (date.length < 3 || time.length < 2) return now();
  const numbers = [date[0], date[1], date[2], time[0], time[1]];
  if (!numbers.every((p) => INTEGER.test(p))) return now();
  const [y, mo, d, h, mi] = numbers.map(Number);
  return clampYear(normalizeDateTime(y, mo, d, h, mi));
}

export class SimpleDateTimePickerState {
  /** Raised at every rebuild. */
  version = 0;
  selectedDateTime: SolarDateTime;
  _debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private _shown = true;

  constructor(initialText: string | null | undefined, now: () => SolarDateTime = nowDateTime) {
    this.selectedDateTime = initialDateTime(initialText, now);
    makeObservable(this, { version: observable, _rebuild: action });
  }

  _rebuild(): void {
    this.version += 1;
  }

  /** A wheel settled on `value`; the day is cut to the month's length. */
  onWheel(part: WheelPart, value: number): void {
    if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
    const v = part === 'year' ? Math.min(Math.max(value, FIRST_YEAR), LAST_YEAR) : value;
    this.selectedDateTime = withPart(this.selectedDateTime, part, v);
    const delay = part === 'year' || part === 'month' ? YEAR_MONTH_SETTLE_MS : DAY_TIME_SETTLE_MS;
    this._debounceTimer = setTimeout(() => {
      this._debounceTimer = null;
      if (this._shown) this._rebuild();
    }, delay);
  }

  /** The result text of "确定" (2000-06-15 08:05). */
  formatDateTime(): string {
    return formatSolarDateTime(this.selectedDateTime);
  }

  dispose(): void {
    this._shown = false;
    if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
    this._debounceTimer = null;
  }
}
