// Solar dates and times of the date wheels as plain numbers, never as JS Date (Asia/Shanghai had summer
// time in 1986–1991, and Date is proleptic Gregorian while the calendar library counts Julian days before
// 15 October 1582). Month lengths follow the calendar library, so every day a wheel offers exists there.

export const FIRST_YEAR = 1500;
export const LAST_YEAR = 2100;

/** A local date and time on the wheels. */
export interface SolarDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The first day after the ten days that October 1582 dropped (5th to 14th). */
const GAP_END = 15;

export function isLeapYear(year: number): boolean {
  if (year < 1582) return year % 4 === 0;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The last day number of a month. */
export function lastDayOfMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function _isGapMonth(year: number, month: number): boolean {
  return year === 1582 && month === 10;
}

/** The day numbers that exist in a month, in order (October 1582 skips 5 to 14). */
export function daysOfMonth(year: number, month: number): number[] {
  const days: number[] = [];
  const last = lastDayOfMonth(year, month);
  for (let d = 1; d <= last; d++) {
    if (_isGapMonth(year, month) && d > 4 && d < GAP_END) continue;
    days.push(d);
  }
  return days;
}

/** `day` moved into the month: past its end to the last day, into the 1582 gap to the 15th. */
export function clampDay(year: number, month: number, day: number): number {
  const last = lastDayOfMonth(year, month);
  if (day > last) return last;
  if (day < 1) return 1;
  if (_isGapMonth(year, month) && day > 4 && day < GAP_END) return GAP_END;
  return day;
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Four-digit year, two-digit month and day joined by "-" (2000-06-15). */
export function formatSolarDate(t: { year: number; month: number; day: number }): string {
  return `${String(t.year).padStart(4, '0')}-${pad2(t.month)}-${pad2(t.day)}`;
}

/** The solar time text: 2000-06-15 12:30. */
export function formatSolarDateTime(t: SolarDateTime): string {
  return `${formatSolarDate(t)} ${pad2(t.hour)}:${pad2(t.minute)}`;
}

/** A copy with one part replaced and the day kept inside the month. */
export function withPart(t: SolarDateTime, part: keyof SolarDateTime, value: number): SolarDateTime {
  const next = { ...t, [part]: value };
  return { ...next, day: clampDay(next.year, next.month, next.day) };
}

/**
 * The moment given by five numbers, a value beyond its unit carried into the next one as the usual calendar
 * arithmetic does (2000-02-30 10:00 is 2000-03-01 10:00; minute 60 is the next hour).
 */
export function normalizeDateTime(year: number, month: number, day: number, hour: number, minute: number): SolarDateTime {
  let y = year;
  let mo = month;
  let d = day;
  let h = hour;
  let mi = minute;
  h += Math.floor(mi / 60);
  mi = ((mi % 60) + 60) % 60;
  d += Math.floor(h / 24);
  h = ((h % 24) + 24) % 24;
  y += Math.floor((mo - 1) / 12);
  mo = ((((mo - 1) % 12) + 12) % 12) + 1;
  while (d < 1) {
    mo -= 1;
    if (mo < 1) {
      mo = 12;
      y -= 1;
    }
    d += lastDayOfMonth(y, mo);
  }
  while (d > lastDayOfMonth(y, mo)) {
    d -= lastDayOfMonth(y, mo);
    mo += 1;
    if (mo > 12) {
      mo = 1;
      y += 1;
    }
  }
  return { year: y, month: mo, day: clampDay(y, mo, d), hour: h, minute: mi };
}

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?)?$/;

/**
 * An ISO 8601 local date-time (2000-06-15T12:30, seconds optional, or a date alone), parts beyond their
 * unit carried over; null when the text is not one.
 */
export function parseIsoLocal(text: string): SolarDateTime | null {
  const m = ISO_LOCAL.exec(text);
  if (!m) return null;
  const n = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  if (m[4] !== undefined && (n(m[4]) > 23 || n(m[5]) > 59 || n(m[6]) > 59)) return null;
  return normalizeDateTime(n(m[1]), n(m[2]), n(m[3]), n(m[4]), n(m[5]));
}

/** The year kept within the wheels' 1500–2100, the other parts as they are (the day kept in its month). */
export function clampYear(t: SolarDateTime): SolarDateTime {
  const year = clamp(t.year, FIRST_YEAR, LAST_YEAR);
  return year === t.year ? t : withPart(t, 'year', year);
}

/** The local clock now, to the minute. */
export function nowDateTime(): SolarDateTime {
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
}
