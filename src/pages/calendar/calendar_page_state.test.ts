/*
 * Drives the almanac state without rendering it, with a fixed day as today and a picker that
 * answers at once. The cases follow two values that move separately: the focused day, which
 * decides the grid, and the selected day, which decides the cards. They concentrate on month
 * lengths and on the two ends of the range, January 1500 and January 2100.
 */
import { describe, expect, test } from 'vitest';
import type { YearMonth } from '../../utils/almanac_calendar';
import type { CalendarDay } from '../../utils/calendar_adapter';
import { CalendarPageState } from './calendar_page_state';

/**
 * Leaving out `pick` makes the picker resolve with undefined, the same answer as a cancel.
 */
const at = (today: CalendarDay, pick?: YearMonth) => new CalendarPageState({ today: () => today, pickMonth: () => Promise.resolve(pick) });

describe('almanac focus and selection', () => {
  // The day is cut to the length of the new month: 31 January 2024 gives min(31, 29) = 29
  // February. Past either end showMonth returns early, so even the focus stays.
  test.each([
    ['from 31 January the next arrow shows February', { year: 2024, month: 1, day: 31 }, 1, { year: 2024, month: 2, day: 29 }],
    ['from 31 March the previous arrow shows February', { year: 2023, month: 3, day: 31 }, -1, { year: 2023, month: 2, day: 28 }],
    ['December turns into January of the next year', { year: 2024, month: 12, day: 15 }, 1, { year: 2025, month: 1, day: 15 }],
    ['nothing before January 1500', { year: 1500, month: 1, day: 10 }, -1, { year: 1500, month: 1, day: 10 }],
    ['nothing after January 2100', { year: 2100, month: 1, day: 1 }, 1, { year: 2100, month: 1, day: 1 }],
  ])('%s; the selected day stays', (_name, today, delta, focused) => {
    const s = at(today);
    s.showMonth(delta);
    expect(s.focused).toEqual(focused);
    expect(s.selected).toEqual(today);
  });

  test('a tap on a day of the next month selects it and turns the grid there', () => {
    const s = at({ year: 2024, month: 2, day: 10 });
    // February 2024 starts on a Thursday and fills five Sunday-first weeks: 4 days of January, 29
    // of its own and 2 of March. The last cell is therefore 2 March.
    const cell = s.grid.cells[s.grid.cells.length - 1];
    expect(cell.inMonth).toBe(false);
    s.tapCell(cell);
    expect(s.selected).toEqual({ year: 2024, month: 3, day: 2 });
    expect(s.grid.month).toBe(3);
  });

  test('a day before 1500 cannot be chosen', () => {
    const s = at({ year: 1500, month: 1, day: 10 });
    // The first cell belongs to December 1499, so tapCell turns it down and neither value moves.
    s.tapCell(s.grid.cells[0]);
    expect(s.selected).toEqual({ year: 1500, month: 1, day: 10 });
  });

  // A picked month becomes its day 1 and is then clamped, so 1 June 2100 ends as 1 January 2100.
  test.each([
    ['"确定" on the initial month selects its first day', { year: 2024, month: 5 }, { year: 2024, month: 5, day: 1 }],
    ['a month after January 2100 ends on the last day of the range', { year: 2100, month: 6 }, { year: 2100, month: 1, day: 1 }],
    ['"取消" changes nothing', undefined, { year: 2024, month: 5, day: 20 }],
  ])('picker: %s', async (_name, picked, day) => {
    const s = at({ year: 2024, month: 5, day: 20 }, picked);
    await s.openPicker();
    expect(s.focused).toEqual(day);
    expect(s.selected).toEqual(day);
  });

  test('the cards follow the selected day', () => {
    const s = at({ year: 2024, month: 11, day: 15 });
    // This date is the 15th of the tenth lunar month and carries two names, joined into one text.
    expect(s.day.tao?.specials).toBe('三会日、三元日');
    s.tapCell(s.grid.cells.find((c) => c.inMonth && c.day.day === 16)!);
    expect(s.day.solarText).toBe('2024-11-16');
  });
});
