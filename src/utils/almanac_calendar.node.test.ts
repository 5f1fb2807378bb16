/*
 * Checks the calendar functions at the dates where they turn: month and year ends, leap months,
 * the gap of October 1582, the ends of the almanac's range and the days of solar terms. Grid cases
 * build a month with `monthGrid` and read the flags and labels of its cells; day cases compare the
 * texts of `almanacDay` and `lunarRow`. Nothing is mocked, so the expected texts also pin what the
 * calendar library returns.
 */
import { describe, expect, test } from 'vitest';
import {
  almanacDay,
  clampDay,
  lunarRow,
  monthGrid,
  monthInRange,
  religiousDayName,
  religiousMonthName,
  rowHeight,
  shiftMonth,
  weekOf,
  weekdayShort,
} from './almanac_calendar';

const d = (year: number, month: number, day: number) => ({ year, month, day });
/**
 * Leaves out the year, so a cell of the month before January 2100 reads "12/31" although it lies
 * in 2099.
 */
const short = (c: { day: { month: number; day: number } }) => `${c.day.month}/${c.day.day}`;

describe('month grid', () => {
  // Rows are the days plus the leading days, divided by 7 and rounded up. August 2026 has 31 + 6 =
  // 37, so six rows and 42 - 37 = 5 trailing days; October 1582 has 21 + 1 = 22, so four rows and
  // 6 trailing days.
  test.each([
    // month, rows, first cell, last cell, leading days of the month before, trailing days of the month after
    ['February 2015 (28 days, starts on a Sunday)', 2015, 2, 4, '2/1', '2/28', 0, 0],
    ['February 2024 (leap year, starts on a Thursday)', 2024, 2, 5, '1/28', '3/2', 4, 2],
    ['March 2023 (holds the leap second month)', 2023, 3, 5, '2/26', '4/1', 3, 1],
    ['September 2024 (30 days from a Sunday)', 2024, 9, 5, '9/1', '10/5', 0, 5],
    ['August 2026 (31 days from a Saturday: six rows)', 2026, 8, 6, '7/26', '9/5', 6, 5],
    ['October 1582 (the days the calendar reform took out)', 1582, 10, 4, '9/30', '11/6', 1, 6],
  ])('%s', (_name, year, month, rows, first, last, before, after) => {
    const g = monthGrid({ year, month });
    expect(g.rows).toBe(rows);
    expect(g.cells).toHaveLength(rows * 7);
    expect(short(g.cells[0])).toBe(first);
    expect(short(g.cells[g.cells.length - 1])).toBe(last);
    // The days of the month form one unbroken run of true, so its first and last index give the
    // number of filler cells on either side.
    const out = g.cells.map((c) => c.inMonth);
    expect(out.indexOf(true)).toBe(before);
    expect(out.length - 1 - out.lastIndexOf(true)).toBe(after);
  });

  test('cells run day by day across the reform gap of October 1582', () => {
    const days = monthGrid({ year: 1582, month: 10 }).cells.filter((c) => c.inMonth).map((c) => c.day.day);
    // The 4th is followed by the 15th: 4 days and then 17, from 15 to 31, make 21.
    expect(days).toEqual([1, 2, 3, 4, ...Array.from({ length: 17 }, (_, i) => 15 + i)]);
  });

  test.each([
    ['the first day of a leap month shows the month with 闰', d(2023, 3, 22), '闰二月'],
    ['the first day of an ordinary month shows its name', d(2023, 4, 20), '三月'],
    ['the first day of the eleventh month', d(2024, 12, 1), '冬月'],
    ['another day shows its day name', d(2023, 3, 23), '初二'],
    ['the thirtieth', d(2023, 3, 21), '三十'],
  ])('lunar line: %s', (_name, day, label) => {
    const g = monthGrid({ year: day.year, month: day.month });
    // `inMonth` is checked too, because a grid can also hold a neighbouring month's day with the
    // same number.
    expect(g.cells.find((c) => c.inMonth && c.day.day === day.day)?.lunarLabel).toBe(label);
  });

  test('days outside 1500-01-01 … 2100-01-01 are shown but cannot be chosen', () => {
    const jan1500 = monthGrid({ year: 1500, month: 1 });
    expect(jan1500.cells.filter((c) => !c.enabled).every((c) => c.day.year === 1499)).toBe(true);
    expect(jan1500.cells.find((c) => c.inMonth && c.day.day === 1)?.enabled).toBe(true);
    const jan2100 = monthGrid({ year: 2100, month: 1 });
    // The leading cells belong to December 2099 and stay enabled, so being in range does not
    // depend on being in the shown month.
    expect(jan2100.cells.filter((c) => c.enabled).map(short)).toEqual(expect.arrayContaining(['1/1', '12/31']));
    // The reverse case: 2 January 2100 is in the shown month but after the last day.
    expect(jan2100.cells.find((c) => c.inMonth && c.day.day === 2)?.enabled).toBe(false);
  });

  // The weekday row takes 22 px first: (300 - 22) / 5 = 55.6 fits, (800 - 22) / 5 = 155.6 is cut
  // to 60, and (200 - 22) / 6 = 29.7 is raised to 45.
  test.each([
    [800, 5, 60],
    [300, 5, 55.6],
    [200, 6, 45],
    [22, 4, 45],
  ])('row height for %d px and %d rows is %d', (available, rows, h) => {
    expect(rowHeight(available, rows)).toBeCloseTo(h, 1);
  });

  // Months are counted as year × 12 + month - 1, and the day is ignored, so 31 January moves to
  // February without spilling into March. March 2024 is 24290; 14 less is 24276, which is 2023 ×
  // 12 and so January 2023.
  test.each([
    [d(2024, 1, 31), 1, { year: 2024, month: 2 }],
    [d(2024, 12, 5), 1, { year: 2025, month: 1 }],
    [d(2024, 1, 5), -1, { year: 2023, month: 12 }],
    [d(2024, 3, 5), -14, { year: 2023, month: 1 }],
  ])('from %o, %d months on is %o', (day, delta, month) => {
    expect(shiftMonth(day, delta)).toEqual(month);
  });

  test('range ends', () => {
    expect(monthInRange({ year: 1499, month: 12 })).toBe(false);
    expect(monthInRange({ year: 2100, month: 1 })).toBe(true);
    expect(monthInRange({ year: 2100, month: 2 })).toBe(false);
    expect(clampDay(d(2100, 5, 1))).toEqual(d(2100, 1, 1));
    expect(clampDay(d(1499, 12, 31))).toEqual(d(1500, 1, 1));
  });
});

describe('the five dates of a day', () => {
  // The names follow the order of the constant tables, whose entries are matched to the library's
  // tests by index; a shifted entry would show a wrong name here.
  test('the fifteenth of the tenth lunar month is a 三会日 and a 三元日, in that order', () => {
    const a = almanacDay(d(2024, 11, 15));
    expect(a.lunarText).toBe('2024年十月十五');
    expect(a.tao?.text).toBe('4721年十月十五');
    expect(a.tao?.specials).toBe('三会日、三元日');
    expect(a.foto?.fasting).toBe('十斋日、六斋日、朔望斋');
  });

  // The leap month reaches `religiousMonthName` as a negative number, which is what puts 闰 before
  // the name.
  test('a day inside a leap month shows 闰 in the Buddhist and Taoist months', () => {
    const a = almanacDay(d(2023, 4, 1));
    expect(a.lunarText).toBe('2023年闰二月十一');
    expect(a.foto?.text).toBe('2567年闰二月十一');
    expect(a.tao?.text).toBe('4720年闰二月十一');
  });

  // 10 February 2024 is the first day of the lunar year, so the Buddhist year changes there and
  // not on 1 January.
  test('the Buddhist year gains one once the lunar year has turned', () => {
    expect(almanacDay(d(2024, 2, 9)).foto?.text).toMatch(/^2567年十二月/);
    expect(almanacDay(d(2024, 2, 10)).foto?.text).toMatch(/^2568年一月初一/);
  });

  // The pillars are read at 00:00, and 立春 comes later on 4 February 2024, so the new year and
  // month pillars first show on the 5th.
  test('the stem-branch year is still the old one on the day of 立春 at 00:00', () => {
    expect(almanacDay(d(2024, 2, 4)).ganZhi).toBe('癸卯年 乙丑月 戊戌日');
    expect(almanacDay(d(2024, 2, 5)).ganZhi).toBe('甲辰年 丙寅月 己亥日');
  });

  test('solar and lunar festivals', () => {
    expect(almanacDay(d(2024, 10, 1)).solarFestivals).toContain('国庆节');
    expect(almanacDay(d(2024, 2, 10)).lunarFestivals).toContain('春节');
    expect(almanacDay(d(2024, 3, 5)).solarFestivals).toBe('');
  });

  // The sign only adds 闰, and the absolute value picks the name; 13 is outside the table and is
  // shown as a number.
  test.each([
    [1, '一'],
    [12, '十二'],
    [-4, '闰四'],
    [13, '13'],
  ])('month %d is named %s', (m, name) => expect(religiousMonthName(m)).toBe(name));

  test.each([
    [1, '初一'],
    [30, '三十'],
    [31, '31'],
  ])('day %d is named %s', (n, name) => expect(religiousDayName(n)).toBe(name));
});

describe('the week strip and the lunar row', () => {
  // 30 December 2026 is weekday 3, so the week starts three days earlier, on the 27th, and runs
  // into the new year.
  test.each([
    ['a Wednesday', d(2026, 12, 30), ['12/27', '1/2']],
    ['a Sunday starts its own week', d(2026, 12, 27), ['12/27', '1/2']],
    ['a Saturday ends it', d(2027, 1, 2), ['12/27', '1/2']],
    ['a week over the end of February of a leap year', d(2024, 2, 28), ['2/25', '3/2']],
  ])('%s', (_name, day, [first, last]) => {
    const w = weekOf(day);
    expect(w).toHaveLength(7);
    expect(`${w[0].month}/${w[0].day}`).toBe(first);
    expect(`${w[6].month}/${w[6].day}`).toBe(last);
    expect(weekdayShort(w[0])).toBe('周日');
    expect(weekdayShort(w[6])).toBe('周六');
  });

  // The left text comes from the lunar date and the right one from the exact pillars, so the two
  // can turn on different days.
  test.each([
    ['the day of 立春 keeps the old year pillar', d(2024, 2, 4), '腊月廿五', '癸卯年 乙丑月 戊戌日 星期日'],
    ['the day of 惊蛰 keeps the old month pillar', d(2024, 3, 5), '正月廿五', '甲辰年 丙寅月 戊辰日 星期二'],
    ['a leap month', d(2023, 4, 1), '闰二月十一', '癸卯年 乙卯月 己丑日 星期六'],
  ])('%s', (_name, day, left, right) => {
    expect(lunarRow(day)).toEqual({ left, right });
  });
});
