// State of the birth time sheet: the solar and lunar wheels, their conversions and the settle delays.
// The wheels store their values at once; the sheet rebuilds (and recomputes its month and day lists)
// only when the wheels have settled, so a fast scroll costs one computation.
import type { ReactNode } from 'react';
import { makeObservable, observable, action } from 'mobx';
import { BaZiUtil, type LunarMonthInfo } from '../../utils/bazi_util';
import { TimePickerResult } from '../../models/bazi_time_item';
import { SnackbarUtil } from '../../utils/snackbar_util';
import {
  FIRST_YEAR,
  LAST_YEAR,
  clamp,
  formatSolarDate,
  formatSolarDateTime,
  pad2,
  parseIsoLocal,
  clampYear,
  withPart,
  type SolarDateTime,
} from './solar_calendar';
import { errorText } from '../../core/error_text';

/** Tabs of the sheet. */
export const SOLAR_TAB = 0;
export const LUNAR_TAB = 1;
export const PILLAR_TAB = 2;

/** Settle delays of the wheels, in ms. */
export const YEAR_MONTH_SETTLE_MS = 300;
export const DAY_TIME_SETTLE_MS = 200;

export type WheelPart = 'year' | 'month' | 'day' | 'hour' | 'minute';

/** The sheet's start: 2000-06-15 12:30, which is lunar 2000 五月 (position 4) 十四 (position 13). */
const START: SolarDateTime = { year: 2000, month: 6, day: 15, hour: 12, minute: 30 };

const LUNAR_TIME_CHARS = /[月初廿正二三四五六七八九十腊]/;
const LUNAR_MONTH_GROUP = /-\D+-/;
const INTEGER = /^[+-]?\d+$/;

const DIGITS = '一二三四五六七八九十';

/** What the sheet asks of its four-pillar tab. */
export interface PillarEntry {
  /** The chosen candidate's solar time; empty when none is chosen. */
  readonly selectedTime: string;
  /** Fills the cells from the sheet's solar time, dropping an earlier choice. */
  timeToSiZhu(): void;
  /** Sets the cells from a pillar entry the sheet was opened with. */
  initializeSizhuData(tianGan: string, diZhi: string, birthTime: string): void;
  /** The result of "确定" on the tab, or null to keep the sheet open. */
  confirm(): TimePickerResult | null;
  /** The tab's content below the tab bar. */
  render(): ReactNode;
  dispose(): void;
}

/** What the four-pillar tab reads of the sheet. */
export interface PillarEntryHost {
  readonly solarDateTime: SolarDateTime;
  /** False once the sheet has closed. */
  readonly isShown: boolean;
}

export type PillarEntryFactory = (host: PillarEntryHost) => PillarEntry;

let _pillarEntryFactory: PillarEntryFactory | null = null;

/** Installs the four-pillar tab of every sheet opened later (null removes it). */
export function registerPillarEntry(factory: PillarEntryFactory | null): void {
  _pillarEntryFactory = factory;
}

export interface TimePickerInput {
  calendarType: number;
  birthTime: string;
  tianGan: string;
  diZhi: string;
}

type PendingStep = 'months' | 'days';

export class TimePickerDialogState implements PillarEntryHost {
  /** Raised at every rebuild of the sheet. */
  version = 0;

  currentType: number;
  _previousType: number;
  _solarDateTime: SolarDateTime = START;
  readonly years: readonly string[];
  lunarMonths: LunarMonthInfo[] = [];
  lunarDays: string[] = [];
  readonly hours: readonly string[];
  readonly minutes: readonly string[];
  yearIndex = 500;
  monthIndex = 4;
  dayIndex = 13;
  hourIndex = 12;
  minuteIndex = 30;
  _debounceTimer: ReturnType<typeof setTimeout> | null = null;

  /** List updates owed to the lunar wheels when the pending timer fires. */
  private _pending = new Set<PendingStep>();
  private _shown = true;
  readonly pillarEntry: PillarEntry | null;

  constructor(
    readonly input: TimePickerInput,
    pillarEntryFactory: PillarEntryFactory | null = _pillarEntryFactory,
  ) {
    this.currentType = input.calendarType;
    this._previousType = input.calendarType;
    const years: string[] = [];
    for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) years.push(String(y));
    this.years = years;
    this.hours = Array.from({ length: 24 }, (_, i) => pad2(i));
    this.minutes = Array.from({ length: 60 }, (_, i) => pad2(i));
    this.pillarEntry = pillarEntryFactory ? pillarEntryFactory(this) : null;
    makeObservable(this, { version: observable, _rebuild: action });
    this._initializeData();
  }

  get solarDateTime(): SolarDateTime {
    return this._solarDateTime;
  }

  get isShown(): boolean {
    return this._shown;
  }

  /** The chosen candidate of the four-pillar tab ("" when none). */
  get _selectedTime(): string {
    return this.pillarEntry?.selectedTime ?? '';
  }

  /** Share of the screen height the sheet takes. */
  get heightFactor(): number {
    return this.currentType === PILLAR_TAB ? 0.7 : 0.5;
  }

  _rebuild(): void {
    this.version += 1;
  }

  dispose(): void {
    this._shown = false;
    this._cancelTimer();
    this.pillarEntry?.dispose();
  }

  // ---- initial state ----

  private _initializeData(): void {
    this._updateLunarMonths();
    const birthTime = this.input.birthTime;
    if (birthTime !== '') {
      if (LUNAR_TIME_CHARS.test(birthTime)) {
        this._parseLunarTime(birthTime);
      } else {
        try {
          const t = parseIsoLocal(birthTime.replaceAll(' ', 'T'));
          if (!t) throw new Error('Invalid date format');
          this._solarDateTime = clampYear(t);
          const lunar = BaZiUtil.solarToLunar(formatSolarDate(this._solarDateTime));
          this.yearIndex = clamp(lunar.year - FIRST_YEAR, 0, LAST_YEAR - FIRST_YEAR);
          this._updateLunarMonths();
          if (lunar.monthIndex >= 0 && lunar.monthIndex < this.lunarMonths.length) this.monthIndex = lunar.monthIndex;
          else {
            const i = this.lunarMonths.findIndex((m) => m.name === lunar.month);
            if (i >= 0) this.monthIndex = i;
          }
          this._updateLunarDays();
          this.dayIndex = clamp(lunar.dayIndex - 1, 0, Math.max(this.lunarDays.length - 1, 0));
          this.hourIndex = this._solarDateTime.hour;
          this.minuteIndex = this._solarDateTime.minute;
        } catch (e) {
          console.log(`解析初始时间失败: ${errorText(e)}`);
        }
      }
    }
    const { calendarType, tianGan, diZhi } = this.input;
    if (calendarType === PILLAR_TAB && [...tianGan].length === 4 && [...diZhi].length === 4) {
      this.pillarEntry?.initializeSizhuData(tianGan, diZhi, birthTime);
    }
  }

  /** Reads a lunar time in the stored (2000-五月-十四 12:30) or the display form (2000年五月十四 12:30). */
  _parseLunarTime(text: string): void {
    try {
      const parts = text.split(' ');
      if (parts.length < 2) {
        console.log('农历时间格式错误：缺少时间部分');
        return;
      }
      let date = parts[0].replaceAll('年', '-');
      const time = parts[1];
      if (!LUNAR_MONTH_GROUP.test(date)) {
        const i = date.indexOf('月');
        if (i >= 0 && i < date.length - 1) date = `${date.slice(0, i + 1)}-${date.slice(i + 1)}`;
      }
      const dateParts = date.split('-');
      if (dateParts.length < 3) {
        console.log(`农历时间格式错误：日期部分格式不正确，dateStr=${date}`);
        return;
      }
      const [yearText, monthText, dayText] = dateParts.map((p) => p.trim());
      if (!INTEGER.test(yearText)) {
        console.log('农历时间格式错误：年份解析失败');
        return;
      }
      const year = Number(yearText);
      const timeParts = time.split(':');
      if (timeParts.length < 2) {
        console.log('农历时间格式错误：时间部分格式不正确');
        return;
      }
      const hour = INTEGER.test(timeParts[0].trim()) ? Number(timeParts[0].trim()) : 0;
      const minute = INTEGER.test(timeParts[1].trim()) ? Number(timeParts[1].trim()) : 0;

      this.yearIndex = clamp(year - FIRST_YEAR, 0, LAST_YEAR - FIRST_YEAR);
      this._updateLunarMonths();
      const monthIndex = this.lunarMonths.findIndex((m) => m.name === monthText);
      if (monthIndex < 0) {
        console.log(`农历时间格式错误：找不到月份 ${monthText}`);
        return;
      }
      this.monthIndex = monthIndex;
      this._updateLunarDays();
      const day = TimePickerDialogState._parseLunarDayIndex(dayText);
      if (day < 1 || day > this.lunarMonths[monthIndex].dayCount) {
        console.log('农历时间格式错误：日期索引超出范围');
        return;
      }
      this.dayIndex = day - 1;
      this.hourIndex = clamp(hour, 0, 23);
      this.minuteIndex = clamp(minute, 0, 59);
      this._convertLunarToSolar();
      // The birth time itself stays out of the log.
      console.log('解析农历时间成功');
    } catch (e) {
      console.log(`解析农历时间失败: ${errorText(e)}`);
    }
  }

  /** 初X → X, 十 → 10, 十X → 10 + X, 廿X → 20 + X, 二十 → 20, 三十 → 30, anything else → 1. */
  static _parseLunarDayIndex(name: string): number {
    const digit = (c: string): number => DIGITS.indexOf(c) + 1;
    if (name.startsWith('初') && name.length === 2) return digit(name[1]);
    if (name === '十') return 10;
    if (name === '二十') return 20;
    if (name === '三十') return 30;
    if (name.startsWith('十') && name.length === 2) return 10 + digit(name[1]);
    if (name.startsWith('廿') && name.length === 2) return 20 + digit(name[1]);
    return 1;
  }

  // ---- lists ----

  _updateLunarMonths(): void {
    this.lunarMonths = BaZiUtil.getLunarMonths(FIRST_YEAR + this.yearIndex);
    if (this.monthIndex >= this.lunarMonths.length) this.monthIndex = 0;
    this._updateLunarDays();
  }

  _updateLunarDays(): void {
    if (this.lunarMonths.length === 0) return;
    const month = this.lunarMonths[clamp(this.monthIndex, 0, this.lunarMonths.length - 1)];
    this.lunarDays = BaZiUtil.getLunarDays(month.dayCount);
    if (this.dayIndex >= this.lunarDays.length) this.dayIndex = 0;
  }

  // ---- conversions ----

  _convertSolarToLunar(): void {
    try {
      const lunar = BaZiUtil.solarToLunar(formatSolarDate(this._solarDateTime));
      this.yearIndex = clamp(lunar.year - FIRST_YEAR, 0, LAST_YEAR - FIRST_YEAR);
      this.lunarMonths = BaZiUtil.getLunarMonths(this.yearIndex + FIRST_YEAR);
      let monthIndex = 0;
      if (lunar.monthIndex >= 0 && lunar.monthIndex < this.lunarMonths.length) monthIndex = lunar.monthIndex;
      else {
        const i = this.lunarMonths.findIndex((m) => m.name === lunar.month);
        if (i >= 0) monthIndex = i;
      }
      this.monthIndex = clamp(monthIndex, 0, Math.max(this.lunarMonths.length - 1, 0));
      const month = this.lunarMonths[this.monthIndex] as LunarMonthInfo | undefined;
      this.lunarDays = BaZiUtil.getLunarDays(month?.dayCount ?? 0);
      this.dayIndex = clamp(lunar.dayIndex - 1, 0, Math.max(this.lunarDays.length - 1, 0));
      this.hourIndex = clamp(this._solarDateTime.hour, 0, 23);
      this.minuteIndex = clamp(this._solarDateTime.minute, 0, 59);
    } catch (e) {
      console.log(`公历转农历失败: ${errorText(e)}`);
    }
  }

  _convertLunarToSolar(): void {
    try {
      const year = Number(this.years[this.yearIndex]);
      const month = this.lunarMonths[this.monthIndex];
      const day = this.lunarDays[this.dayIndex];
      if (month === undefined || day === undefined) throw new Error('农历位置超出范围');
      const parts = BaZiUtil.lunarToSolar(year, month.name, day).split('-');
      if (parts.length !== 3 || !parts.every((p) => INTEGER.test(p))) return;
      const next: SolarDateTime = {
        year: Number(parts[0]),
        month: Number(parts[1]),
        day: Number(parts[2]),
        hour: this.hourIndex,
        minute: this.minuteIndex,
      };
      // The end of lunar year 2100 lies in January 2101, past the solar wheels: keep to their last day.
      this._solarDateTime = next.year > LAST_YEAR ? { ...next, year: LAST_YEAR, month: 12, day: 31 } : next;
    } catch (e) {
      console.log(`农历转公历失败: ${errorText(e)}`);
    }
  }

  // ---- wheels ----

  /** A solar wheel settled on `value` (the year, month, day number, hour or minute). */
  onSolarWheel(part: WheelPart, value: number): void {
    this._cancelTimer();
    this._solarDateTime = withPart(this._solarDateTime, part, value);
    this._startTimer(part, false);
  }

  /** A lunar wheel settled on row `index`. */
  onLunarWheel(part: WheelPart, index: number): void {
    this._cancelTimer();
    switch (part) {
      case 'year':
        this.yearIndex = index;
        this._pending.add('months');
        break;
      case 'month':
        this.monthIndex = index;
        this._pending.add('days');
        break;
      case 'day':
        this.dayIndex = index;
        break;
      case 'hour':
        this.hourIndex = index;
        break;
      case 'minute':
        this.minuteIndex = index;
        break;
    }
    this._startTimer(part, true);
  }

  private _startTimer(part: WheelPart, lunar: boolean): void {
    const delay = part === 'year' || part === 'month' ? YEAR_MONTH_SETTLE_MS : DAY_TIME_SETTLE_MS;
    this._debounceTimer = setTimeout(() => {
      this._debounceTimer = null;
      if (!this._shown) return;
      this._flushPending();
      this._rebuild();
      if (this._selectedTime !== '') {
        if (lunar) this._convertLunarToSolar();
        this.pillarEntry?.timeToSiZhu();
      }
    }, delay);
  }

  private _cancelTimer(): void {
    if (this._debounceTimer !== null) clearTimeout(this._debounceTimer);
    this._debounceTimer = null;
  }

  /** Runs the list updates the lunar wheels still owe, so that the month and day lists fit the year. */
  private _flushPending(): void {
    if (this._pending.has('months')) this._updateLunarMonths();
    else if (this._pending.has('days')) this._updateLunarDays();
    this._pending.clear();
  }

  // ---- tabs ----

  switchTab(t: number): void {
    const current = this.currentType;
    if (current === PILLAR_TAB && this._selectedTime !== '') {
      const chosen = parseIsoLocal(this._selectedTime.replaceAll(' ', 'T'));
      if (chosen) {
        this._solarDateTime = chosen;
        if (t === LUNAR_TAB) this._convertSolarToLunar();
      } else {
        console.log('解析四柱时间失败: Invalid date format');
      }
    } else if (current === SOLAR_TAB && t === LUNAR_TAB) {
      this._convertSolarToLunar();
    } else if (current === LUNAR_TAB && t === SOLAR_TAB) {
      this._convertLunarToSolar();
    }
    this._previousType = current;
    this.currentType = t;
    if (t === PILLAR_TAB && this._selectedTime === '') {
      if (current === SOLAR_TAB) this._convertSolarToLunar();
      else if (current === LUNAR_TAB) this._convertLunarToSolar();
      this.pillarEntry?.timeToSiZhu();
    }
    this._rebuild();
  }

  // ---- results ----

  /** The result of "确定", or null when the sheet stays open. */
  confirm(): TimePickerResult | null {
    if (this.currentType === SOLAR_TAB) {
      const t = formatSolarDateTime(this._solarDateTime);
      return new TimePickerResult(SOLAR_TAB, t, t);
    }
    if (this.currentType === LUNAR_TAB) {
      this._flushPending();
      const year = this.years[this.yearIndex];
      const month = this.lunarMonths[this.monthIndex]?.name ?? '';
      const day = this.lunarDays[this.dayIndex] ?? '';
      const time = `${this.hours[this.hourIndex]}:${this.minutes[this.minuteIndex]}`;
      return new TimePickerResult(LUNAR_TAB, `${year}-${month}-${day} ${time}`, `${year}年${month}${day} ${time}`);
    }
    if (this.pillarEntry) return this.pillarEntry.confirm();
    SnackbarUtil.showInfo('请选择出生时间');
    return null;
  }
}
