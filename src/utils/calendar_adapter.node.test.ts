/*
 * Exercises the calendar adapter where calendars are irregular: the October 1582 switch, leap
 * days, leap months, solar terms and the turns of day and year. Some expectations are literal
 * values. Others compare two routes to the same answer, so that the year tables and the day-number
 * arithmetic must agree with a full conversion by lunar-typescript.
 */
import { Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { CalendarAdapter, type CalendarDay } from './calendar_adapter';

/**
 * Time parts left out are zero, so each row below can spoil one field and keep the rest valid.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) => ({
  year, month, day, hour, minute, second,
});

describe('CalendarAdapter.checkMoment', () => {
  // The integer check has to come first: NaN is neither below 1 nor above 12, so a range test
  // alone would let it pass. The adapter bounds month and day itself, but 10 October 1582 is
  // within its limit of 31 and is refused by the library, as are hour 24, minute 60 and second 60.
  it.each([
    ['30 February', at(2024, 2, 30)],
    ['29 February of a common Gregorian year', at(1700, 2, 29)],
    ['31 April', at(2024, 4, 31)],
    ['month 13', at(2024, 13, 1)],
    ['day 0', at(2024, 1, 0)],
    ['hour 24', at(2024, 1, 1, 24)],
    ['minute 60', at(2024, 1, 1, 0, 60)],
    ['second 60', at(2024, 1, 1, 0, 0, 60)],
    ['a day dropped in October 1582', at(1582, 10, 10)],
    ['a fractional hour', at(2024, 1, 1, 10.5)],
    ['NaN', at(2024, Number.NaN, 1)],
  ])('rejects %s', (_, m) => {
    expect(() => CalendarAdapter.checkMoment(m)).toThrow(Error);
  });

  // The library counts 21 days in October 1582, so a limit taken straight from it would refuse the
  // 31st. 1500 is a leap year because the Julian rule has no exception for centuries.
  it.each([
    ['29 February 1500 (Julian leap year)', at(1500, 2, 29)],
    ['29 February 2000', at(2000, 2, 29)],
    ['the last Julian day', at(1582, 10, 4, 23, 59, 59)],
    ['the first Gregorian day', at(1582, 10, 15)],
    ['31 October 1582', at(1582, 10, 31)],
  ])('accepts %s', (_, m) => {
    expect(() => CalendarAdapter.checkMoment(m)).not.toThrow();
  });
});

describe('CalendarAdapter facts', () => {
  it('gives the 立春 of 2024 to the second and reads late terms from the next year alike', () => {
    const [liChun] = CalendarAdapter.termMoments(2024, [3]);
    expect(liChun).toEqual(at(2024, 2, 4, 16, 27, 7));
    // Term 27 is read from the 2024 table at index 27 − 24 + 1 = 4, the very entry that term 3 of
    // 2024 uses (3 + 1), so the two agree to the second.
    expect(CalendarAdapter.termMoments(2023, [27])).toEqual([liChun]);
    expect(CalendarAdapter.termMoments(2023, [25, 27])).toEqual(CalendarAdapter.termMoments(2024, [1, 3]));
  });

  it('computes the four pillars with the day turning at 23:00', () => {
    expect(CalendarAdapter.momentFacts(at(2024, 2, 10, 22, 59)).pillars).toEqual(['甲辰', '丙寅', '甲辰', '乙亥']);
    // One minute later the hour becomes 子 and the day pillar moves on with it, so the hour stem is
    // already that of the new day.
    expect(CalendarAdapter.momentFacts(at(2024, 2, 10, 23, 0)).pillars).toEqual(['甲辰', '丙寅', '乙巳', '丙子']);
  });

  it('lists the months of a lunar year with the leap month after its namesake', () => {
    const months = CalendarAdapter.lunarMonths(2023);
    expect(months.slice(0, 4)).toEqual([
      { month: 1, leap: false, dayCount: 29 },
      { month: 2, leap: false, dayCount: 30 },
      { month: 2, leap: true, dayCount: 29 },
      { month: 3, leap: false, dayCount: 29 },
    ]);
    expect(months).toHaveLength(13);
    expect(CalendarAdapter.lunarMonths(2024)).toHaveLength(12);
  });

  it('converts lunar dates and rejects months and days that do not exist', () => {
    expect(CalendarAdapter.lunarToSolar(2023, 2, true, 1)).toEqual({ year: 2023, month: 3, day: 22 });
    // 2024 has no leap second month, so the table lookup finds no entry; the next two calls find
    // the month but fall outside its 29 days.
    expect(() => CalendarAdapter.lunarToSolar(2024, 2, true, 1)).toThrow(Error);
    expect(() => CalendarAdapter.lunarToSolar(2024, 1, false, 30)).toThrow(Error);
    expect(() => CalendarAdapter.lunarToSolar(2024, 1, false, 0)).toThrow(Error);
  });

  it('steps days across the 1582 gap and the Julian leap day', () => {
    expect(CalendarAdapter.nextDay({ year: 1582, month: 10, day: 4 })).toEqual({ year: 1582, month: 10, day: 15 });
    expect(CalendarAdapter.nextDay({ year: 1500, month: 2, day: 28 })).toEqual({ year: 1500, month: 2, day: 29 });
    expect(CalendarAdapter.nextDay({ year: 2100, month: 12, day: 31 })).toEqual({ year: 2101, month: 1, day: 1 });
  });

  // Each run checks eight days in a row, then jumps 4383 days (12 × 365.25). The 50 runs of 7 +
  // 4383 days carry the walk from 1500 into 2100.
  it('finds the same day pillar as a full conversion, from 1500 to 2101', () => {
    let d: CalendarDay = { year: 1500, month: 1, day: 1 };
    for (let i = 0; i < 400; i++) {
      const full = Solar.fromYmd(d.year, d.month, d.day).getLunar().getDayInGanZhi();
      // The adapter takes (day number − 11) mod 60. For example, 4 February 2024 is day 2460345,
      // which gives 34: stem 4 is 戊 and branch 10 is 戌.
      expect(CalendarAdapter.dayPillar(d)).toBe(full);
      if (i % 8 === 7) {
        // runs of eight consecutive days, twelve years apart
        const s = Solar.fromYmd(d.year, d.month, d.day).next(4383);
        d = { year: s.getYear(), month: s.getMonth(), day: s.getDay() };
      } else {
        d = CalendarAdapter.nextDay(d);
      }
    }
    expect(d.year).toBeGreaterThan(2099);
  });

  it('gives the day-level pillars: the 立春 day is already the new year', () => {
    // 立春 falls at 16:27:07 on this day, after the noon at which the pillars are read, yet the
    // whole day counts as the new year.
    expect(CalendarAdapter.dayPillars({ year: 2024, month: 2, day: 4 })).toEqual(['甲辰', '丙寅', '戊戌']);
    expect(CalendarAdapter.dayPillars({ year: 2024, month: 2, day: 3 })).toEqual(['癸卯', '乙丑', '丁酉']);
  });
});

describe('CalendarAdapter day numbers and lunar dates from the year tables', () => {
  const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

  it.each([
    ['the last Julian day and the first Gregorian one', day(1582, 10, 4), day(1582, 10, 15)],
    ['the Julian leap day', day(1500, 2, 29), day(1500, 3, 1)],
    ['the turn of a year', day(2099, 12, 31), day(2100, 1, 1)],
  ])('counts %s as consecutive days', (_name, a, b) => {
    // Day numbers ignore the dropped dates: 4 October 1582 is 2299160 and 15 October is 2299161.
    expect(CalendarAdapter.dayNumber(b) - CalendarAdapter.dayNumber(a)).toBe(1);
    expect(CalendarAdapter.dayOfNumber(CalendarAdapter.dayNumber(a))).toEqual(a);
    expect(CalendarAdapter.dayOfNumber(CalendarAdapter.dayNumber(b))).toEqual(b);
  });

  // Days before the lunar new year are not in their own year's table, so they are found in that of
  // the year before: 9 February 2024 belongs to lunar 2023.
  it.each([
    ['the eve of the lunar new year', day(2024, 2, 9)],
    ['the lunar new year', day(2024, 2, 10)],
    ['a day of a leap month', day(2023, 3, 22)],
    ['a lunar new year in January', day(2023, 1, 22)],
    ['the first Gregorian day', day(1582, 10, 15)],
    ['the first year of the range', day(1500, 1, 15)],
    ['the last year of the range', day(2100, 12, 31)],
  ])('gives the lunar date of a full conversion on %s', (_name, d) => {
    expect(CalendarAdapter.lunarDateOfDay(d)).toEqual(CalendarAdapter.momentFacts({ ...d, hour: 12, minute: 0, second: 0 }).lunar);
  });

  it('gives the lunar date of a full conversion on every 7th day from 1500 to 2100', () => {
    // Mismatches are collected, so a failure lists every wrong date instead of stopping at the
    // first.
    const wrong: string[] = [];
    // A step of 7 is shorter than a lunar month of 29 or 30 days, so no month within the range is
    // skipped.
    for (let n = CalendarAdapter.dayNumber(day(1500, 1, 1)); n <= CalendarAdapter.dayNumber(day(2100, 12, 31)); n += 7) {
      const d = CalendarAdapter.dayOfNumber(n);
      const want = CalendarAdapter.momentFacts({ ...d, hour: 12, minute: 0, second: 0 }).lunar;
      // Comparing as JSON depends on key order: both routes must build year, month, leap, day in
      // that order.
      if (JSON.stringify(CalendarAdapter.lunarDateOfDay(d)) !== JSON.stringify(want)) wrong.push(`${d.year}-${d.month}-${d.day}`);
    }
    expect(wrong).toEqual([]);
  });
});
