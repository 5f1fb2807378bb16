/*
 * Checks the calendar and pillar helpers against fixed dates, most closely at the places where
 * results flip: the second of a 节, 23:00, leap months, the days dropped in 1582 and the ends of
 * the searched year range. A console.log spy is renewed for each test, because the printed line
 * separates a caught failure from an ordinary result. Beyond the tables, a seeded sample of
 * moments is turned into pillars, searched for and turned back, so the forward conversion and the
 * reverse search check each other. One group replaces the 节 moments with a short window to pin
 * down its edges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaZiUtil } from './bazi_util';
import { CalendarAdapter, type CalendarDay, type SolarMoment } from './calendar_adapter';

/**
 * Shared by all tests and replaced before each one, so a count of calls covers the running test
 * only. The stub also keeps expected failure messages out of the output.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Tests that freeze the clock don't undo it themselves; without this the frozen time would carry
  // over into the tests that follow.
  vi.useRealTimers();
});

/**
 * Keeps the first argument of each call, which is where the code under test puts its whole
 * message.
 */
const printed = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

describe('getCurrentSizhu', () => {
  it('fills every field from the local clock', () => {
    vi.useFakeTimers();
    // Date counts months from 0, so this is 10 February. The value is built and read back in local
    // time, which makes the result independent of the machine's time zone.
    vi.setSystemTime(new Date(2024, 1, 10, 9, 5, 30));
    const info = BaZiUtil.getCurrentSizhu();
    expect(info.toJson()).toEqual({
      tianGan: '甲丙甲己',
      diZhi: '辰寅辰巳',
      ganZhiTime: '甲辰年正月初一',
      shiChen: '巳 时',
      solarDate: '2024-02-10',
      solarTime: '09:05',
    });
    // toEqual ignores the order of keys, so the order of the JSON fields needs its own check.
    expect(Object.keys(info.toJson())).toEqual(['tianGan', 'diZhi', 'ganZhiTime', 'shiChen', 'solarDate', 'solarTime']);
  });

  it('writes a leap month into the pillar date', () => {
    vi.useFakeTimers();
    // 1 April at 23:30. The hour is already 子, but the lunar date stays 十一, that of the civil day,
    // and does not move on at 23:00.
    vi.setSystemTime(new Date(2023, 3, 1, 23, 30, 0));
    const info = BaZiUtil.getCurrentSizhu();
    expect(info.ganZhiTime).toBe('癸卯年闰二月十一');
    expect(info.shiChen).toBe('子 时');
    expect(info.solarTime).toBe('23:30');
  });
});

describe('solarToLunar', () => {
  // monthIndex is a position in the month list of the lunar year, counted from 0 with the leap
  // month included; dayIndex is the day counted from 1. In 2023, 闰二月 takes position 2, which
  // pushes 三月 to 3 and 腊月 to 12. January 2024 still belongs to lunar year 2023.
  it.each([
    ['2024-02-10', { year: 2024, month: '正月', day: '初一', monthIndex: 0, dayIndex: 1 }],
    ['2024-2-10', { year: 2024, month: '正月', day: '初一', monthIndex: 0, dayIndex: 1 }],
    ['2024-01-15', { year: 2023, month: '腊月', day: '初五', monthIndex: 12, dayIndex: 5 }],
    ['2023-04-01', { year: 2023, month: '闰二月', day: '十一', monthIndex: 2, dayIndex: 11 }],
    ['2023-04-20', { year: 2023, month: '三月', day: '初一', monthIndex: 3, dayIndex: 1 }],
    ['2024-03-10', { year: 2024, month: '二月', day: '初一', monthIndex: 1, dayIndex: 1 }],
  ])('%s', (date, want) => {
    expect(BaZiUtil.solarToLunar(date)).toEqual(want);
    // A caught error also returns a well-formed date, so silence is what shows that the conversion
    // itself succeeded.
    expect(log).not.toHaveBeenCalled();
  });

  // The inputs fail at different stages: a wrong number of parts, a part that is not an integer,
  // or a day the calendar does not have. All of them end in the same default date.
  it.each(['2024-02-30', '2024/02/10', '2024-02', '2024-02-1x', '2024-02-10-01', '1582-10-10'])(
    '%s gives 2000 正月初一 and prints the failure',
    (date) => {
      expect(BaZiUtil.solarToLunar(date)).toEqual({ year: 2000, month: '正月', day: '初一', monthIndex: 0, dayIndex: 1 });
      expect(printed()).toHaveLength(1);
      // Some text must follow the prefix, but its wording is left open because part of it comes
      // from the calendar.
      expect(printed()[0]).toMatch(/^公历转农历失败: \S/);
    },
  );
});

describe('lunarToSolar', () => {
  // Labels work with or without 月. 十 alone is day 10, so 二月 starting on 20 February 2023 gives 1
  // March. A day label that cannot be read, such as 什么, counts as day 1.
  it.each([
    [2024, '正月', '初一', '2024-02-10'],
    [2024, '正', '初一', '2024-02-10'],
    [2024, '冬月', '十五', '2024-12-15'],
    [2023, '闰二月', '初一', '2023-03-22'],
    [2023, '闰二', '初一', '2023-03-22'],
    [2023, '二', '初一', '2023-02-20'],
    [2023, '腊月', '三十', '2024-02-09'],
    [2023, '二月', '十', '2023-03-01'],
    [2023, '二月', '二十', '2023-03-11'],
    [2023, '二月', '廿九', '2023-03-20'],
    [2023, '二月', '什么', '2023-02-20'],
  ])('%i %s %s → %s', (year, month, day, want) => {
    expect(BaZiUtil.lunarToSolar(year, month, day)).toBe(want);
    expect(log).not.toHaveBeenCalled();
  });

  // These fail in the lookup, where nothing is thrown, hence no message. For 闰三 the bare name 三
  // does match 三月, but the leap flags differ.
  it.each([
    ['a leap month the year lacks', 2024, '闰二月', '初一'],
    ['an unknown month label', 2024, '十三月', '初一'],
    ['闰 against a common month', 2023, '闰三', '初一'],
  ])('%s gives the year and -01-01 without a message', (_, year, month, day) => {
    expect(BaZiUtil.lunarToSolar(year, month, day)).toBe(`${year}-01-01`);
    expect(log).not.toHaveBeenCalled();
  });

  // Here the month is found and the day is what gets rejected: 正月 of 2024 has 29 days, and 初 with
  // no digit reads as day 0. The thrown error leads to the same fallback date, but with a message.
  it.each([
    ['day 30 of a 29-day month', 2024, '正月', '三十'],
    ['初 alone (day 0)', 2024, '正月', '初'],
  ])('%s gives the year and -01-01 and prints the failure', (_, year, month, day) => {
    expect(BaZiUtil.lunarToSolar(year, month, day)).toBe(`${year}-01-01`);
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toMatch(/^农历转公历失败: \S/);
  });
});

describe('lunar month and day lists', () => {
  it('lists the months of 2023 with 闰二月 in third place', () => {
    const months = BaZiUtil.getLunarMonths(2023);
    expect(months.map((m) => m.name)).toEqual([
      '正月', '二月', '闰二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月',
    ]);
    expect(months[2].toJson()).toEqual({ name: '闰二月', dayCount: 29 });
    expect(BaZiUtil.getLunarMonths(2024)).toHaveLength(12);
  });

  // A count of 0 gives an empty list, whose last element is undefined.
  it.each([
    [29, 29, '廿九'],
    [30, 30, '三十'],
    [0, 0, undefined],
  ])('getLunarDays(%i) has %i labels ending with %s', (count, length, last) => {
    const days = BaZiUtil.getLunarDays(count);
    expect(days).toHaveLength(length);
    expect(days.at(-1)).toBe(last);
  });

  it('writes the labels of a full month', () => {
    expect(BaZiUtil.getLunarDays(30).join(' ')).toBe(
      '初一 初二 初三 初四 初五 初六 初七 初八 初九 初十 十一 十二 十三 十四 十五 十六 十七 十八 十九 二十 ' +
        '廿一 廿二 廿三 廿四 廿五 廿六 廿七 廿八 廿九 三十',
    );
  });
});

describe('dateTimeToSiZhu', () => {
  // Around 立春 the year and month pillars change together at 16:27:07 while the day and hour
  // pillars stay. A time without seconds counts as second 0, so 16:27 still lies before it. At
  // 23:30 the day pillar is the next day's, which in October 1582 means going from the 4th
  // straight to the 15th.
  it.each([
    ['one minute before the 立春 of 2024 is still 癸卯 乙丑', '2024-02-04 16:27', '癸卯,乙丑,戊戌,庚申'],
    ['the second before 立春', '2024-02-04 16:27:06', '癸卯,乙丑,戊戌,庚申'],
    ['the second of 立春', '2024-02-04 16:27:07', '甲辰,丙寅,戊戌,庚申'],
    ['a minute after 立春', '2024-02-04 16:28', '甲辰,丙寅,戊戌,庚申'],
    ['23:30 takes the next day and its 子 hour', '2024-02-10 23:30', '甲辰,丙寅,乙巳,丙子'],
    ['00:30 is 子 of the day itself', '2024-02-11 00:30', '甲辰,丙寅,乙巳,丙子'],
    ['22:59 is still 亥', '2024-02-10 22:59', '甲辰,丙寅,甲辰,乙亥'],
    ['leading zeros are optional', '2024-2-4 9:5', '癸卯,乙丑,戊戌,丁巳'],
    ['further parts are ignored', '2024-02-04 16:28 extra', '甲辰,丙寅,戊戌,庚申'],
    ['23:30 on the last Julian day reaches the first Gregorian one', '1582-10-04 23:30', '壬午,庚戌,甲戌,甲子'],
    ['a Julian leap day, after 惊蛰', '1500-02-29 12:00', '庚申,己卯,乙酉,壬午'],
  ])('%s', (_, input, want) => {
    expect(BaZiUtil.dateTimeToSiZhu(input)).toBe(want);
    expect(log).not.toHaveBeenCalled();
  });

  // An empty third column means that only the prefix and some following text are checked. The rows
  // with a full message are those whose text is composed by the method itself.
  it.each([
    ['a date without a time', '2024-02-10', 'Invalid dateTime format: 2024-02-10'],
    ['a date that is not three parts', '2024/02/10 10:00', 'Invalid date format: 2024/02/10'],
    ['a time without minutes', '2024-02-10 10', 'Invalid time format: 10'],
    ['an impossible day', '2024-02-30 10:00', ''],
    ['hour 24', '2024-02-10 24:00', ''],
    ['a fractional hour', '2024-02-10 10.5:00', ''],
    ['a day dropped in 1582', '1582-10-10 10:00', ''],
    ['a blank day', '2024-02- 10:00', ''],
  ])('%s gives "" and prints the failure', (_, input, message) => {
    expect(BaZiUtil.dateTimeToSiZhu(input)).toBe('');
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toMatch(/^时间转四柱失败: \S/);
    if (message) expect(printed()[0]).toBe(`时间转四柱失败: ${message}`);
  });
});

describe('getTime', () => {
  // Each row breaks one condition: the number of pillars, membership in the cycle of sixty (甲丑 is
  // no pair), or the stem that the year gives the month and the day gives the hour. The empty hour
  // pillar passes the parameter check and is stopped later in the search.
  it.each([
    ['three pillars', '甲辰,丙寅,戊戌'],
    ['five pillars', '甲辰,丙寅,戊戌,庚申,甲子'],
    ['a month that does not follow the year stem', '甲子,戊寅,戊戌,庚申'],
    ['a day pillar that is none', '甲辰,丙寅,甲丑,庚申'],
    ['an hour pillar that does not follow the day stem', '甲辰,丙寅,戊戌,甲子'],
    ['a year pillar that is none', '甲丑,丙寅,戊戌,庚申'],
    ['an empty hour pillar', '甲辰,丙寅,戊戌,'],
  ])('%s gives an empty list', (_, input) => {
    expect(BaZiUtil.getTime(input)).toEqual([]);
  });

  // 酉 is tried at 18:00, later than the 节 at 16:27, so the opening day itself yields the hit. The
  // pillar year is already 甲辰 while the lunar year is still 2023.
  it('finds a birth on the 立春 day after 立春 in a later hour', () => {
    const list = BaZiUtil.getTime('甲辰,丙寅,戊戌,辛酉');
    expect(list.map((e) => e.toJson())).toContainEqual({ solarTime: '2024-02-04 18:00', lunarTime: '二〇二三年腊月廿五 酉时' });
  });

  // 16:00 would lie before the 节 at 16:27:07, so the search takes the last minute of that hour
  // instead.
  it('finds a birth in the 节 hour itself, at minute 59', () => {
    const list = BaZiUtil.getTime('甲辰,丙寅,戊戌,庚申');
    expect(list.map((e) => e.toJson())).toContainEqual({ solarTime: '2024-02-04 16:59', lunarTime: '二〇二三年腊月廿五 申时' });
  });

  // 23:30 and 00:00 of the next day share all four pillars, and the search reports 子 at 00:00.
  it('lists the next day at 00:00 for a birth at 23:30', () => {
    const list = BaZiUtil.getTime(BaZiUtil.dateTimeToSiZhu('2024-02-10 23:30'));
    expect(list.map((e) => e.solarTime)).toContain('2024-02-11 00:00');
    expect(list.map((e) => e.toJson())).toContainEqual({ solarTime: '2024-02-11 00:00', lunarTime: '二〇二四年正月初二 子时' });
  });

  it('writes a leap month in the lunar time', () => {
    const list = BaZiUtil.getTime(BaZiUtil.dateTimeToSiZhu('2023-04-01 10:00'));
    expect(list.map((e) => e.toJson())).toContainEqual({ solarTime: '2023-04-01 10:00', lunarTime: '二〇二三年闰二月十一 巳时' });
  });

  it('tests the closing 节 day at the 节 hour when the candidate hour is past it', () => {
    // 清明 2024 is 2024-04-04 15:02: 16:00 of that day is past it, 15:00 still 卯 month and 申 hour.
    const pillars = BaZiUtil.dateTimeToSiZhu('2024-04-04 15:01');
    expect(pillars).toBe('甲辰,丁卯,戊戌,庚申');
    expect(BaZiUtil.getTime(pillars).map((e) => e.solarTime)).toContain('2024-04-04 15:00');
  });

  // Pillar-year 2100 lasts until 立春 of 2101, so a January date of 2101 is still in range. Being
  // the latest hit, it comes first.
  it('searches the pillar-year 2100 into January 2101', () => {
    const pillars = BaZiUtil.dateTimeToSiZhu('2101-01-20 12:00');
    expect(pillars.startsWith('庚申,己丑,')).toBe(true);
    expect(BaZiUtil.getTime(pillars)[0].solarTime).toBe('2101-01-20 12:00');
  });

  it('searches no pillar-year before 1500', () => {
    expect(BaZiUtil.getTime(BaZiUtil.dateTimeToSiZhu('1500-03-10 12:00')).at(-1)?.solarTime).toBe('1500-03-10 12:00');
    // January 1500 lies before its 立春: pillar-year 1499, whose next cycle is 1559.
    const early = BaZiUtil.getTime(BaZiUtil.dateTimeToSiZhu('1500-01-10 12:00'));
    // Comparing text works because the year comes first and has four digits.
    expect(early.at(-1)!.solarTime >= '1559').toBe(true);
  });
});

// ---- round trip over a fixed sample of moments ----

function lcg(seed: number): () => number {
  // The state is an unsigned 32-bit number. A fixed seed gives the same sample on every run, so a
  // failing moment can be reproduced.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which plain multiplication could lose to
    // rounding, and >>> 0 makes the sum unsigned so that the quotient lies in 0 ≤ x < 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const text = (m: { year: number; month: number; day: number; hour: number; minute: number }) =>
  `${pad(m.year, 4)}-${pad(m.month)}-${pad(m.day)} ${pad(m.hour)}:${pad(m.minute)}`;

function sampleMoments(): SolarMoment[] {
  const rnd = lcg(20240204);
  // Both bounds are included: int(0, 23) can return 0 as well as 23.
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const out: SolarMoment[] = [];
  while (out.length < 90) {
    // The day stops at 28 so that it exists in every month. The properties draw from the generator
    // in the order written, so reordering them changes the sample.
    const m = { year: int(1500, 2100), month: int(1, 12), day: int(1, 28), hour: int(0, 23), minute: int(0, 59), second: 0 };
    // January 1500 and the days before 立春 belong to pillar-year 1499, which is not searched, so
    // such moments could not be found again. A skipped draw is replaced by a new one.
    if (m.year === 1500 && m.month < 3) continue;
    // The 5th to the 14th of October 1582 do not exist in this calendar.
    if (m.year === 1582 && m.month === 10 && m.day > 4 && m.day < 15) continue;
    out.push(m);
  }
  // Moments on the day of a month's opening 节, after it: in its own hour and in later hours.
  for (let i = 0; i < 36; i++) {
    const year = int(1500, 2100);
    // Indices 3, 5, … 25 select the 节 that open the months 寅 to 丑; 36 rounds visit each of them
    // three times, in random years.
    const [t] = CalendarAdapter.termMoments(year, [2 * (i % 12) + 3]);
    // The next full minute is surely past the 节, whatever its second. At minute 59 it would spill
    // into the next hour, so that case is left out.
    if (t.minute < 59) out.push({ ...t, minute: t.minute + 1, second: 0 });
    // The limit of 22 keeps the moment before 23:00, where the day pillar would turn; the guard
    // also keeps the range of int from being empty.
    if (t.hour < 22) out.push({ ...t, hour: int(t.hour + 1, 22), minute: int(0, 59), second: 0 });
  }
  return out;
}

/** The day whose pillar a moment carries and its hour branch: the 子 hour starts at 23:00. */
function period(m: { year: number; month: number; day: number; hour: number }): string {
  // nextDay carries over month and year ends and over the gap of 1582, which adding 1 to the day
  // would not.
  const d: CalendarDay = m.hour === 23 ? CalendarAdapter.nextDay(m) : m;
  return `${d.year}-${d.month}-${d.day}/${Math.floor((m.hour + 1) / 2) % 12}`;
}

function parseSolar(s: string) {
  // The first element is the whole match, which Number turns into NaN; the leading comma skips it.
  const [, y, mo, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(s)!.map(Number);
  return { year: y, month: mo, day: d, hour: h, minute: mi };
}

describe('getTime round trip', () => {
  it('finds every sampled moment again, with only candidates that carry its pillars', () => {
    for (const t of sampleMoments()) {
      const pillars = BaZiUtil.dateTimeToSiZhu(text(t));
      // An empty string marks a failed conversion, and searching for it would only give an empty
      // list.
      expect(pillars, text(t)).not.toBe('');
      const list = BaZiUtil.getTime(pillars);
      const times = list.map((e) => e.solarTime);
      // 1500 to 2100 are 601 years, so the year pillar shared by both ends occurs 11 times and the
      // others 10 times. Each occurrence gives at most one hit.
      expect(list.length, text(t)).toBeLessThanOrEqual(11);
      // Zero-padded text sorts in order of time. The copy is needed because sort works in place.
      expect(times, text(t)).toEqual([...times].sort().reverse());
      // The search returns one moment per two-hour period, not the original minute, so what must
      // reappear is the day and hour branch.
      expect(list.map((e) => period(parseSolar(e.solarTime))), text(t)).toContain(period(t));
      for (let i = 0; i < list.length; i++) {
        const c = parseSolar(list[i].solarTime);
        expect(BaZiUtil.dateTimeToSiZhu(list[i].solarTime), list[i].solarTime).toBe(pillars);
        expect(list[i].lunarTime).toMatch(/^[〇一二三四五六七八九]{4}年闰?[正二三四五六七八九十冬腊]月\S{2} [子丑寅卯辰巳午未申酉戌亥]时$/);
        // Hits come from pillar years 60 apart, but one may fall in December and the other in
        // January, which can bring the calendar years down to 59 apart.
        if (i > 0) expect(parseSolar(list[i - 1].solarTime).year - c.year).toBeGreaterThanOrEqual(59);
        // On the opening 节's day: the 节's hour at minute 59, or a later hour at minute 0.
        const k = ('子丑寅卯辰巳午未申酉戌亥'.indexOf(pillars.split(',')[1][1]) + 10) % 12;
        // The 丑 month opens in January after its pillar year began, so its 节 is found under the
        // previous year's number.
        for (const y of [c.year, c.year - 1]) {
          const [open] = CalendarAdapter.termMoments(y, [2 * k + 3]);
          if (open.year === c.year && open.month === c.month && open.day === c.day) {
            if (c.hour === open.hour) {
              expect(c.minute, list[i].solarTime).toBe(59);
            } else {
              expect(c.hour, list[i].solarTime).toBeGreaterThan(open.hour);
              expect(c.minute, list[i].solarTime).toBe(0);
            }
          }
        }
      }
    }
  }, 60_000);
});

describe('picker rules', () => {
  it('lists the year stems and branches by polarity', () => {
    expect(BaZiUtil.getYearZhuRule()).toEqual({
      yinGanList: ['乙', '丁', '己', '辛', '癸'],
      yinZhiList: ['丑', '卯', '巳', '未', '酉', '亥'],
      yangGanList: ['甲', '丙', '戊', '庚', '壬'],
      yangZhiList: ['子', '寅', '辰', '午', '申', '戌'],
    });
    // Key order again, which toEqual leaves unchecked.
    expect(Object.keys(BaZiUtil.getYearZhuRule())).toEqual(['yinGanList', 'yinZhiList', 'yangGanList', 'yangZhiList']);
  });

  it.each([
    ['甲', '丙寅', '丁丑'],
    ['乙', '戊寅', '己丑'],
    ['丙', '庚寅', '辛丑'],
    ['丁', '壬寅', '癸丑'],
    ['戊', '甲寅', '乙丑'],
  ])('five tigers: %s gives %s … %s', (stem, first, last) => {
    const list = BaZiUtil.getMonthZhuRule(stem);
    expect(list).toHaveLength(12);
    expect([list[0], list[11]]).toEqual([first, last]);
    // A year's months start with 寅, not with 子, and end with 丑.
    expect(list.map((p) => p[1]).join('')).toBe('寅卯辰巳午未申酉戌亥子丑');
  });

  // Stems five places apart share their months. The empty string is a case of its own, because
  // indexOf finds it at position 0.
  it('gives the same months for 己 as for 甲, and none for a branch or a pillar', () => {
    expect(BaZiUtil.getMonthZhuRule('己')).toEqual(BaZiUtil.getMonthZhuRule('甲'));
    expect(BaZiUtil.getMonthZhuRule('子')).toEqual([]);
    expect(BaZiUtil.getMonthZhuRule('甲子')).toEqual([]);
    expect(BaZiUtil.getMonthZhuRule('')).toEqual([]);
  });

  it.each([
    ['a single pillar', '甲辰'],
    ['three pillars', '甲辰,丙寅,戊戌'],
    ['a month that does not follow the year', '甲子,戊寅'],
    ['a year that is no pillar', '甲丑,丙寅'],
  ])('getDayZhuRule with %s is empty', (_, input) => {
    expect(BaZiUtil.getDayZhuRule(input)).toEqual([]);
  });

  // The pillars are gathered from several cycles, so the test checks that the merged branches are
  // sorted and free of repeats.
  it('groups the day pillars of a month by stem, branches in order', () => {
    const rules = BaZiUtil.getDayZhuRule('甲辰,丙寅');
    expect(rules.map((r) => r.gan).join('')).toBe('甲乙丙丁戊己庚辛壬癸');
    for (const r of rules) {
      const order = r.zhiList.map((z) => '子丑寅卯辰巳午未申酉戌亥'.indexOf(z));
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(new Set(r.zhiList).size).toBe(r.zhiList.length);
    }
    // 2024-02-04 (the 立春 day) is 戊戌 and counts for the month.
    expect(rules.find((r) => r.gan === '戊')?.zhiList).toContain('戌');
  });

  it.each([
    ['two pillars', '甲辰,丙寅'],
    ['four pillars', '甲辰,丙寅,戊戌,庚申'],
    ['a month that does not follow the year', '甲子,戊寅,戊戌'],
    ['a day that is no pillar', '甲辰,丙寅,甲丑'],
  ])('getHourZhuRule with %s is empty', (_, input) => {
    expect(BaZiUtil.getHourZhuRule(input)).toEqual([]);
  });

  // 己亥 is 5 February 2024, which lies wholly between 立春 and the next 节, so no hour is cut off.
  it('gives all twelve hours of a day that falls on a whole day of the month', () => {
    expect(BaZiUtil.getHourZhuRule('甲辰,丙寅,己亥')).toEqual([
      '甲子', '乙丑', '丙寅', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉', '甲戌', '乙亥',
    ]);
  });

  describe('with one short month window in every cycle', () => {
    // Every cycle: 2024-02-04 16:27 to 2024-02-06 10:00 (day-level 戊戌, 己亥, 庚子 of 甲辰 丙寅).
    beforeEach(() => {
      // The stub ignores its arguments, so each cycle year gets this same window. The outer
      // afterEach removes it.
      vi.spyOn(CalendarAdapter, 'termMoments').mockReturnValue([
        { year: 2024, month: 2, day: 4, hour: 16, minute: 27, second: 7 },
        { year: 2024, month: 2, day: 6, hour: 10, minute: 0, second: 0 },
      ]);
    });

    // The opening hour 16 halves to 8, so 申 to 亥 remain; the closing hour 10 halves to 5, so 子 to
    // 巳 remain. A day that matches nowhere is not narrowed at all.
    it.each([
      ['the opening day: from half the 节 hour on', '甲辰,丙寅,戊戌', ['庚申', '辛酉', '壬戌', '癸亥']],
      ['the closing day: up to half its hour', '甲辰,丙寅,庚子', ['丙子', '丁丑', '戊寅', '己卯', '庚辰', '辛巳']],
      ['a day inside: all twelve', '甲辰,丙寅,己亥', null],
      ['a day found nowhere: all twelve', '甲辰,丙寅,辛丑', null],
    ])('%s', (_, input, want) => {
      const all = BaZiUtil.getHourZhuRule(input);
      if (want) expect(all).toEqual(want);
      else expect(all.map((p) => p[1]).join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
    });

    // The opening day is included and the closing day is not, so 庚子 is missing here although the
    // hour rule offers hours for it.
    it('lists the day pillars from the opening day up to the closing one', () => {
      expect(BaZiUtil.getDayZhuRule('甲辰,丙寅')).toEqual([
        { gan: '戊', zhiList: ['戌'] },
        { gan: '己', zhiList: ['亥'] },
      ]);
    });
  });
});

describe('stems and elements', () => {
  // Text that is no stem comes back unchanged and has no element. toString guards the lookup
  // against names inherited from Object.
  it.each([
    ['甲', '甲木', '木'],
    ['丁', '丁火', '火'],
    ['己', '己土', '土'],
    ['庚', '庚金', '金'],
    ['癸', '癸水', '水'],
    ['子', '子', ''],
    ['', '', ''],
    ['toString', 'toString', ''],
  ])('%s', (stem, withWx, wx) => {
    expect(BaZiUtil.getTianGanWithWuXing(stem)).toBe(withWx);
    expect(BaZiUtil.getWuXingByTianGan(stem)).toBe(wx);
  });
});
