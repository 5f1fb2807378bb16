// Calendar days as plain numbers, without the calendar library: today's date and its "yyyy-MM-dd" text.
import type { CalendarDay } from './calendar_adapter';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** 2024-03-05 */
export function dayText(d: CalendarDay): string {
  return `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** Today's local date (the one moment read from the clock). */
export function todayFromClock(): CalendarDay {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
