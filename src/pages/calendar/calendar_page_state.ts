// State of the almanac: the focused day decides the month the grid shows, the selected day the cards.
// Arrows and swipes move only the focus; a tap or the picker moves both. Nothing leaves the device.
import { action, computed, makeObservable, observableRef } from 'mobx';
import { ScreenState } from '../../core/screen/screen_state';
import {
  almanacDay,
  clampDay,
  dayInRange,
  monthGrid,
  monthInRange,
  shiftMonth,
  type AlmanacDay,
  type MonthCell,
  type MonthGrid,
  type YearMonth,
} from '../../utils/almanac_calendar';
import { CalendarAdapter, type CalendarDay } from '../../utils/calendar_adapter';
import { todayFromClock } from '../../utils/calendar_day';

export interface CalendarPageDeps {
  /** Today's date (the only moment read from the clock). */
  today: () => CalendarDay;
  /** The year-and-month sheet; resolves with the chosen month, or undefined when cancelled. */
  pickMonth: (initial: YearMonth) => Promise<YearMonth | undefined>;
}

const defaults = (): CalendarPageDeps => ({ today: todayFromClock, pickMonth: () => Promise.resolve(undefined) });

/** `day` moved by whole months, on the same day of the month where it exists, else the month's last day. */
function moveMonths(day: CalendarDay, delta: number): CalendarDay {
  const m = shiftMonth(day, delta);
  const next = shiftMonth(m, 1);
  const last = CalendarAdapter.dayOfNumber(CalendarAdapter.dayNumber({ ...next, day: 1 }) - 1).day;
  return clampDay({ ...m, day: Math.min(day.day, last) });
}

/** Month grids kept at most (the shown month and a few around it). */
const GRID_CACHE = 12;

export class CalendarPageState extends ScreenState<CalendarPageDeps> {
  focused: CalendarDay;
  selected: CalendarDay;
  /** Grids already worked out, by month: turning a page reuses the two months already beside it. */
  private readonly _grids = new Map<string, MonthGrid>();

  constructor(deps: Partial<CalendarPageDeps> = {}) {
    super(defaults, deps);
    const today = clampDay(this.deps.today());
    this.focused = today;
    this.selected = today;
    makeObservable(this, {
      focused: observableRef,
      selected: observableRef,
      grid: computed,
      day: computed,
      showMonth: action,
      tapCell: action,
      applyPicked: action,
    });
  }

  get focusedMonth(): YearMonth {
    return { year: this.focused.year, month: this.focused.month };
  }

  get grid(): MonthGrid {
    return this.gridOf(this.focusedMonth);
  }

  /** The grid of a month, worked out once while it stays near the shown one. */
  gridOf(m: YearMonth): MonthGrid {
    const key = `${m.year}-${m.month}`;
    let g = this._grids.get(key);
    if (!g) {
      g = monthGrid(m);
      if (this._grids.size >= GRID_CACHE) this._grids.delete(this._grids.keys().next().value!);
      this._grids.set(key, g);
    }
    return g;
  }

  get day(): AlmanacDay {
    return almanacDay(this.selected);
  }

  get canPrevious(): boolean {
    return monthInRange(shiftMonth(this.focusedMonth, -1));
  }

  get canNext(): boolean {
    return monthInRange(shiftMonth(this.focusedMonth, 1));
  }

  /** An arrow or a swipe: the month `delta` away gets the focus; the selected day stays. */
  showMonth(delta: number): void {
    if (!monthInRange(shiftMonth(this.focusedMonth, delta))) return;
    this.focused = moveMonths(this.focused, delta);
  }

  /** A tap on a day, of the shown month or a neighbouring one: it is selected and focused. */
  tapCell(cell: MonthCell): void {
    if (!cell.enabled || !dayInRange(cell.day)) return;
    this.focused = cell.day;
    this.selected = cell.day;
  }

  applyPicked(m: YearMonth): void {
    const day = clampDay({ ...m, day: 1 });
    this.focused = day;
    this.selected = day;
  }

  /** Opens the picker on the focused month; "确定" selects and focuses day 1 of the chosen month. */
  async openPicker(): Promise<void> {
    const picked = await this.exclusive('picker', () => this.guard(this.deps.pickMonth(this.focusedMonth)));
    if (picked) this.applyPicked(picked);
  }
}
