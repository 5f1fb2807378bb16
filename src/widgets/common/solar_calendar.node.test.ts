/*
 * Checks the plain-number calendar arithmetic behind the date wheels. Month lengths are compared
 * with the calendar library over the whole range of years, while clamping, parsing and carrying
 * are pinned by fixed examples. Parsed and carried moments are compared as formatted text.
 */
import { describe, expect, it } from 'vitest';
import { Solar, SolarUtil } from 'lunar-typescript';
import { clampDay, daysOfMonth, normalizeDateTime, parseIsoLocal, formatSolarDateTime } from './solar_calendar';

describe('month lengths', () => {
  it('offer exactly the days the calendar library accepts, 1500 to 2100', () => {
    for (let y = 1500; y <= 2100; y++) {
      for (let m = 1; m <= 12; m++) {
        const days = daysOfMonth(y, m);
        expect(days.length, `${y}-${m}`).toBe(SolarUtil.getDaysOfMonth(y, m));
        // This month has 21 days, 1 to 4 and 15 to 31. An equal count could still hide wrong
        // numbers, so the library must also accept each one.
        if (y === 1582 && m === 10) {
          for (const d of days) expect(() => Solar.fromYmd(y, m, d)).not.toThrow();
        }
      }
    }
  });

  it.each([
    [1582, 10, 9, 15],
    [1582, 10, 4, 4],
    [2001, 2, 31, 28],
    [1500, 2, 30, 29],
  ])('day %i-%i-%i is moved to %i', (y, m, d, out) => {
    expect(clampDay(y, m, d)).toBe(out);
  });
});

describe('reading times', () => {
  it.each([
    ['2000-06-15T12:30', '2000-06-15 12:30'],
    ['2000-06-15T12:30:59', '2000-06-15 12:30'],
    ['1990-05-06', '1990-05-06 00:00'],
    ['2000-02-30T10:00', '2000-03-01 10:00'],
    ['2000-13-01T00:00', '2001-01-01 00:00'],
  ])('%s reads as %s', (text, out) => {
    const t = parseIsoLocal(text);
    expect(t && formatSolarDateTime(t)).toBe(out);
  });

  // The text with hour 25 matches the pattern but fails the range check on the time; a month 13,
  // by contrast, is carried over.
  it.each(['2000/06/15', '2000-06-15 12:30', 'abc', '2000-06-15T25:00', '20000615'])('%s is not a local date-time', (text) => {
    expect(parseIsoLocal(text)).toBeNull();
  });

  it('carries minutes, hours and days over', () => {
    // Minute 60 makes hour 24, which makes day 32, which runs into January of the next year.
    expect(formatSolarDateTime(normalizeDateTime(1999, 12, 31, 23, 60))).toBe('2000-01-01 00:00');
    expect(formatSolarDateTime(normalizeDateTime(2000, 3, 0, 0, 0))).toBe('2000-02-29 00:00');
  });
});
