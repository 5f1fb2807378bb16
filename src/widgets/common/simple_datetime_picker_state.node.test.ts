/*
 * Checks the state of the simple date-time sheet without rendering it. The first group feeds texts
 * to the parser and compares the formatted result; the second turns single wheels and then follows
 * the delayed rebuild. A fixed clock is passed in wherever the fallback to the current time must
 * be predictable, and fake timers drive the delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimpleDateTimePickerState, initialDateTime } from './simple_datetime_picker_state';
import { formatSolarDateTime } from './solar_calendar';

const NOW = { year: 2024, month: 3, day: 9, hour: 17, minute: 39 };
const now = () => NOW;

afterEach(() => {
  vi.useRealTimers();
});

describe('initial value', () => {
  // 2000-02-30 runs one day past February 29 and becomes March 1. A year out of range is replaced
  // while month and day stay. The text with "T" has no space, so its third date part is
  // "15T08:05", which is not an integer, and the clock is used. A time without minutes also falls
  // back to the clock.
  it.each([
    [null, '2024-03-09 17:39'],
    ['', '2024-03-09 17:39'],
    ['1990-05-06', '1990-05-06 00:00'],
    ['2000-06-15 08:05', '2000-06-15 08:05'],
    ['2000-06-15 08:05:30', '2000-06-15 08:05'],
    ['2000-02-30 10:00', '2000-03-01 10:00'],
    ['1400-03-10 08:00', '1500-03-10 08:00'],
    ['2300-01-01 00:00', '2100-01-01 00:00'],
    ['abcd-ef-gh', '2024-03-09 17:39'],
    ['2000-06-15T08:05', '2024-03-09 17:39'],
    ['2000-06 08:05', '2024-03-09 17:39'],
    ['2000-06-15 08', '2024-03-09 17:39'],
  ])('%s → %s', (text, out) => {
    expect(formatSolarDateTime(initialDateTime(text, now))).toBe(out);
  });

  it('uses the clock when given nothing, to the minute', () => {
    vi.useFakeTimers();
    // Month 2 is March, as Date counts from 0; the 40 seconds are dropped, not rounded up.
    vi.setSystemTime(new Date(2024, 2, 9, 17, 39, 40));
    expect(new SimpleDateTimePickerState(undefined).formatDateTime()).toBe('2024-03-09 17:39');
  });
});

describe('wheels', () => {
  it.each([
    ['2001-01-31 10:00', 'month', 2, '2001-02-28 10:00'],
    ['2000-02-29 10:00', 'year', 2001, '2001-02-28 10:00'],
    ['2001-01-31 10:00', 'month', 4, '2001-04-30 10:00'],
    ['2000-06-15 10:00', 'hour', 23, '2000-06-15 23:00'],
  ] as const)('%s with %s turned to %i gives %s', (start, part, value, out) => {
    const s = new SimpleDateTimePickerState(start, now);
    s.onWheel(part, value);
    // Read without waiting for the timer: the value changes at once and only the redraw is
    // delayed.
    expect(s.formatDateTime()).toBe(out);
  });

  it('rebuilds 300 ms after a year or month, 200 ms after the others; never after closing', () => {
    vi.useFakeTimers();
    const s = new SimpleDateTimePickerState('2000-06-15 10:00', now);
    s.onWheel('year', 2001);
    vi.advanceTimersByTime(299);
    expect(s.version).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.version).toBe(1);
    s.onWheel('minute', 5);
    vi.advanceTimersByTime(200);
    expect(s.version).toBe(2);
    // This turn leaves a timer pending, so the unchanged version below shows that dispose cancels
    // it.
    s.onWheel('day', 3);
    s.dispose();
    vi.advanceTimersByTime(500);
    expect(s.version).toBe(2);
  });
});
