// The almanac's calendar facts: the month grid of solar days with their lunar labels, and the five
// dates of one day (solar, lunar, Buddhist, Taoist, stem-branch) with their festivals and special days.
// Days are stepped by Julian day numbers of the calendar library (Julian before 1582-10-15), never by `Date`.
import { Solar } from 'lunar-typescript';
import { errorText } from '../core/error_text';
import { BaZiUtil } from './bazi_util';
import { CalendarAdapter, compareDays, type CalendarDay } from './calendar_adapter';
import { dayText } from './calendar_day';

export { dayText, sameDay } from './calendar_day';

/** The first and last day the almanac shows. */
export const ALMANAC_FIRST_DAY: CalendarDay = Object.freeze({ year: 1500, month: 1, day: 1 });
export const ALMANAC_LAST_DAY: CalendarDay = Object.freeze({ year: 2100, month: 1, day: 1 });

export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

const MONTH_NAMES = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'] as const;

export interface YearMonth {
  year: number;
  month: number;
}

export interface MonthCell {
  day: CalendarDay;
  /** A day of the shown month (else of the month before or after, filling the first or last row). */
  inMonth: boolean;
  /** Inside the almanac's range: only such days can be chosen. */
  enabled: boolean;
  /** The lunar day name, or the month name on the first day of a lunar month. */
  lunarLabel: string;
}

export interface MonthGrid extends YearMonth {
  rows: number;
  /** rows × 7 cells, Sunday first. */
  cells: MonthCell[];
}

/** 2024-03 */
export function monthText(m: YearMonth): string {
  return `${String(m.year).padStart(4, '0')}-${String(m.month).padStart(2, '0')}`;
}

/** 0 for a Sunday … 6 for a Saturday. */
export function weekdayOf(d: CalendarDay): number {
  return (CalendarAdapter.dayNumber(d) + 1) % 7;
}

/** The month `delta` months after `m`. */
export function shiftMonth(m: YearMonth, delta: number): YearMonth {
  const index = m.year * 12 + (m.month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export function monthIndex(m: YearMonth): number {
  return m.year * 12 + m.month - 1;
}

/** Whether the month has a day inside the almanac's range. */
export function monthInRange(m: YearMonth): boolean {
  const i = monthIndex(m);
  return i >= monthIndex(ALMANAC_FIRST_DAY) && i <= monthIndex(ALMANAC_LAST_DAY);
}

export function dayInRange(d: CalendarDay): boolean {
  return compareDays(d, ALMANAC_FIRST_DAY) >= 0 && compareDays(d, ALMANAC_LAST_DAY) <= 0;
}

/** The day moved into the almanac's range. */
export function clampDay(d: CalendarDay): CalendarDay {
  if (compareDays(d, ALMANAC_FIRST_DAY) < 0) return { ...ALMANAC_FIRST_DAY };
  if (compareDays(d, ALMANAC_LAST_DAY) > 0) return { ...ALMANAC_LAST_DAY };
  return d;
}

/** Number of days of the month as the calendar runs (21 in October 1582). */
export function daysInMonth(m: YearMonth): number {
  const next = shiftMonth(m, 1);
  return CalendarAdapter.dayNumber({ ...next, day: 1 }) - CalendarAdapter.dayNumber({ ...m, day: 1 });
}

/** Rows the month needs: its days plus the weekday offset of its first day, in weeks, rounded up. */
export function monthRows(m: YearMonth): number {
  return Math.ceil((daysInMonth(m) + weekdayOf({ ...m, day: 1 })) / 7);
}

/** The height of a grid row: what is left under the weekday row, shared by the rows, kept within 45…60. */
export function rowHeight(available: number, rows: number, weekdayRow = 22): number {
  const h = (available - weekdayRow) / Math.max(rows, 1);
  return Math.min(60, Math.max(45, h));
}

/** The lunar line of a day cell: the day name, the month name (闰 included) on the first day of a lunar month. */
export function lunarCellLabel(d: CalendarDay): string {
  const l = BaZiUtil.solarToLunar(dayText(d));
  return l.day === '初一' ? l.month : l.day;
}

/** The month's grid, Sunday first, with the neighbouring months' days that fill its first and last row. */
export function monthGrid(m: YearMonth): MonthGrid {
  const first = CalendarAdapter.dayNumber({ ...m, day: 1 });
  const rows = monthRows(m);
  const start = first - weekdayOf({ ...m, day: 1 });
  const cells: MonthCell[] = [];
  for (let i = 0; i < rows * 7; i++) {
    const day = CalendarAdapter.dayOfNumber(start + i);
    cells.push({ day, inMonth: day.year === m.year && day.month === m.month, enabled: dayInRange(day), lunarLabel: lunarCellLabel(day) });
  }
  return { year: m.year, month: m.month, rows, cells };
}

/** A Buddhist or Taoist month: 正 … 十二 by the page's table, "闰" before a leap month, a number beyond 12. */
export function religiousMonthName(month: number): string {
  const n = Math.abs(month);
  const name = n >= 1 && n <= 12 ? MONTH_NAMES[n - 1] : String(n);
  return month < 0 ? `闰${name}` : name;
}

/** A Buddhist or Taoist day: 初一 … 三十, a number beyond 30. */
export function religiousDayName(day: number): string {
  return day >= 1 && day <= 30 ? BaZiUtil.getLunarDays(30)[day - 1] : String(day);
}

const FASTING_DAYS = ['月斋', '十斋日', '六斋日', '朔望斋', '观音斋', '杨公忌'] as const;
const TAO_SPECIAL_DAYS = ['三会日', '三元日', '八节日', '五腊日', '八会日', '戊日', '天赦日'] as const;

export interface AlmanacDay {
  day: CalendarDay;
  solarText: string;
  solarFestivals: string;
  lunarText: string;
  lunarFestivals: string;
  /** null when it cannot be computed */
  foto: { text: string; fasting: string } | null;
  tao: { text: string; specials: string; festivals: string[] } | null;
  ganZhi: string | null;
}

function _lunarOf(d: CalendarDay) {
  return Solar.fromYmdHms(d.year, d.month, d.day, 0, 0, 0).getLunar();
}

function _festivals(what: string, read: () => string[]): string {
  try {
    return read().join('、');
  } catch (e) {
    console.log(`获取${what}节日失败: ${errorText(e)}`);
    return '';
  }
}

/** The five dates of a day and what falls on it. */
export function almanacDay(d: CalendarDay): AlmanacDay {
  const lunarDate = BaZiUtil.solarToLunar(dayText(d));
  const solarFestivals = _festivals('公历', () => Solar.fromYmdHms(d.year, d.month, d.day, 0, 0, 0).getFestivals());
  const lunarFestivals = _festivals('农历', () => _lunarOf(d).getFestivals());

  let foto: AlmanacDay['foto'] = null;
  try {
    const f = _lunarOf(d).getFoto();
    let fasting = '';
    try {
      const tests = [f.isMonthZhai(), f.isDayZhaiTen(), f.isDayZhaiSix(), f.isDayZhaiShuoWang(), f.isDayZhaiGuanYin(), f.isDayYangGong()];
      fasting = FASTING_DAYS.filter((_, i) => tests[i]).join('、');
    } catch (e) {
      console.log(`获取斋日信息失败: ${errorText(e)}`);
    }
    foto = { text: `${f.getYear()}年${religiousMonthName(f.getMonth())}月${religiousDayName(f.getDay())}`, fasting };
  } catch (e) {
    console.log(`获取佛历信息失败: ${errorText(e)}`);
  }

  let tao: AlmanacDay['tao'] = null;
  try {
    const t = _lunarOf(d).getTao();
    const tests = [t.isDaySanHui(), t.isDaySanYuan(), t.isDayBaJie(), t.isDayWuLa(), t.isDayBaHui(), t.isDayWu(), t.isDayTianShe()];
    tao = {
      text: `${t.getYear()}年${religiousMonthName(t.getMonth())}月${religiousDayName(t.getDay())}`,
      specials: TAO_SPECIAL_DAYS.filter((_, i) => tests[i]).join('、'),
      festivals: t.getFestivals().map((x) => x.getName()),
    };
  } catch (e) {
    console.log(`获取道历信息失败: ${errorText(e)}`);
  }

  let ganZhi: string | null = null;
  try {
    const p = exactDayPillars(d);
    ganZhi = `${p[0]}年 ${p[1]}月 ${p[2]}日`;
  } catch (e) {
    console.log(`获取干支历信息失败: ${errorText(e)}`);
  }

  return {
    day: d,
    solarText: dayText(d),
    solarFestivals,
    lunarText: `${lunarDate.year}年${lunarDate.month}${lunarDate.day}`,
    lunarFestivals,
    foto,
    tao,
    ganZhi,
  };
}

/** Year, month and day pillars at 00:00 of the day, turning at the exact moments of 立春 and the 节. Throws for an impossible day. */
export function exactDayPillars(d: CalendarDay): [string, string, string] {
  CalendarAdapter.checkMoment({ ...d, hour: 0, minute: 0, second: 0 });
  const l = _lunarOf(d);
  return [l.getYearInGanZhiExact(), l.getMonthInGanZhiExact(), l.getDayInGanZhiExact()];
}

const WEEKDAY_LONG = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;
const WEEKDAY_SHORT = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** 星期一 … 星期日 */
export function weekdayLong(d: CalendarDay): string {
  return WEEKDAY_LONG[weekdayOf(d)];
}

/** 周一 … 周日 */
export function weekdayShort(d: CalendarDay): string {
  return WEEKDAY_SHORT[weekdayOf(d)];
}

/** The seven days, Sunday to Saturday, of the week that holds `d`. */
export function weekOf(d: CalendarDay): CalendarDay[] {
  const start = CalendarAdapter.dayNumber(d) - weekdayOf(d);
  return Array.from({ length: 7 }, (_, i) => CalendarAdapter.dayOfNumber(start + i));
}

/** The lunar row of a day: left the lunar month and day (冬月初三), right the exact pillars and the weekday. */
export function lunarRow(d: CalendarDay): { left: string; right: string } {
  const l = BaZiUtil.solarToLunar(dayText(d));
  let right = ' ';
  try {
    const p = exactDayPillars(d);
    right = `${p[0]}年 ${p[1]}月 ${p[2]}日 ${weekdayLong(d)}`;
  } catch (e) {
    console.log(`获取干支历失败: ${errorText(e)}`);
  }
  return { left: `${l.month}${l.day}`, right };
}
