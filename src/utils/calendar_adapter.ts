// The few calendar facts the pillar helpers need, taken from lunar-typescript.
// Times go to the library unchanged (China Standard Time); dates before 1582-10-15 are Julian there.
import { LunarUtil, LunarYear, Solar, SolarUtil } from 'lunar-typescript';

/** A calendar day of the solar calendar. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A solar moment to the second. */
export interface SolarMoment extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
}

/** A lunar date: `month` is 1–12, `leap` marks a leap month. */
export interface LunarDate {
  year: number;
  month: number;
  leap: boolean;
  day: number;
}

export interface LunarMonthEntry {
  month: number;
  leap: boolean;
  dayCount: number;
}

/** Year, month, day and hour pillars of a moment. */
export type FourPillars = [string, string, string, string];
/** Year, month and day pillars of a whole day. */
export type DayPillars = [string, string, string];

export interface MomentFacts {
  pillars: FourPillars;
  lunar: LunarDate;
}

const _JIA_ZI_DAY_OFFSET = 11;

function _checkInt(name: string, v: number): void {
  if (!Number.isInteger(v)) throw new Error(`${name} is not an integer: ${String(v)}`);
}

function _daysInMonth(year: number, month: number): number {
  // The library counts only 21 days in October 1582, but its last day is still the 31st.
  if (year === 1582 && month === 10) return 31;
  return SolarUtil.getDaysOfMonth(year, month);
}

function _solar(m: SolarMoment): Solar {
  _checkInt('year', m.year);
  _checkInt('month', m.month);
  _checkInt('day', m.day);
  _checkInt('hour', m.hour);
  _checkInt('minute', m.minute);
  _checkInt('second', m.second);
  if (m.month < 1 || m.month > 12) throw new Error(`wrong month ${m.month}`);
  const days = _daysInMonth(m.year, m.month);
  if (m.day < 1 || m.day > days) throw new Error(`wrong day ${m.year}-${m.month}-${m.day}`);
  // The library checks hour, minute, second and the October 1582 gap itself.
  return Solar.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second);
}

function _noon(d: CalendarDay): Solar {
  return _solar({ year: d.year, month: d.month, day: d.day, hour: 12, minute: 0, second: 0 });
}

function _lunarDateOf(l: { getYear(): number; getMonth(): number; getDay(): number }): LunarDate {
  const month = l.getMonth();
  return { year: l.getYear(), month: Math.abs(month), leap: month < 0, day: l.getDay() };
}

// Per-year tables, kept for the life of the app (a year's table is about 30 numbers): the library
// rebuilds a year each time another year was asked for in between, which the pillar search does constantly.
const _termTables = new Map<number, number[]>();
const _lunarMonthTables = new Map<number, { month: number; leap: boolean; first: number; dayCount: number }[]>();

/** Julian days of the solar terms in the library's year table (index n + 1 for term n). */
function _termTable(year: number): number[] {
  let t = _termTables.get(year);
  if (!t) _termTables.set(year, (t = LunarYear.fromYear(year).getJieQiJulianDays()));
  return t;
}

function _lunarMonthTable(year: number): { month: number; leap: boolean; first: number; dayCount: number }[] {
  let t = _lunarMonthTables.get(year);
  if (!t) {
    t = LunarYear.fromYear(year)
      .getMonthsInYear()
      .map((m) => ({ month: Math.abs(m.getMonth()), leap: m.getMonth() < 0, first: m.getFirstJulianDay(), dayCount: m.getDayCount() }));
    _lunarMonthTables.set(year, t);
  }
  return t;
}

function _jiaZi(index: number): string {
  const i = ((index % 60) + 60) % 60;
  return '甲乙丙丁戊己庚辛壬癸'[i % 10] + '子丑寅卯辰巳午未申酉戌亥'[i % 12];
}

export const CalendarAdapter = {
  /** Throws for an impossible moment. */
  checkMoment(m: SolarMoment): void {
    _solar(m);
  },

  /** Lunar date and the four pillars (year from 立春, month from the 节, day turning at 23:00). */
  momentFacts(m: SolarMoment): MomentFacts {
    const lunar = _solar(m).getLunar();
    const ec = lunar.getEightChar();
    ec.setSect(1);
    return {
      pillars: [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()],
      lunar: _lunarDateOf(lunar),
    };
  },

  /** The months of lunar year `year`, in calendar order with the leap month after its namesake. */
  lunarMonths(year: number): LunarMonthEntry[] {
    _checkInt('lunar year', year);
    return _lunarMonthTable(year).map((m) => ({ month: m.month, leap: m.leap, dayCount: m.dayCount }));
  },

  /** The lunar date of a calendar day (the lunar day does not turn at 23:00). */
  lunarDateOfDay(d: CalendarDay): LunarDate {
    const n = CalendarAdapter.dayNumber(d);
    for (const year of [d.year, d.year - 1]) {
      const m = _lunarMonthTable(year).find((e) => n >= e.first && n < e.first + e.dayCount);
      if (m) return { year, month: m.month, leap: m.leap, day: n - m.first + 1 };
    }
    return _lunarDateOf(_noon(d).getLunar());
  },

  /** Throws when the month does not exist in that year or the day is outside it. */
  lunarToSolar(year: number, month: number, leap: boolean, day: number): CalendarDay {
    _checkInt('lunar year', year);
    _checkInt('lunar month', month);
    _checkInt('lunar day', day);
    const lm = _lunarMonthTable(year).find((m) => m.month === month && m.leap === leap);
    if (!lm) throw new Error(`wrong lunar year ${year} month ${leap ? '闰' : ''}${month}`);
    if (day < 1 || day > lm.dayCount) throw new Error(`only ${lm.dayCount} days in lunar month ${month}`);
    const s = Solar.fromJulianDay(lm.first + day - 1);
    return { year: s.getYear(), month: s.getMonth(), day: s.getDay() };
  },

  /**
   * Moments of solar terms `ns` of Gregorian year `year`: 0 is the 冬至 of December of year − 1,
   * 3 the 立春 of `year`, and 24 on continue into year + 1 (25 its 小寒, 27 its 立春).
   */
  termMoments(year: number, ns: readonly number[]): SolarMoment[] {
    _checkInt('year', year);
    for (const n of ns) {
      _checkInt('term', n);
      if (n < 0 || n > 29) throw new Error(`wrong term ${n}`);
    }
    // Terms from 25 on lie wholly in year + 1. When all asked lie there, they are read from that
    // year's table, as the days of year + 1 read them.
    const shift = ns.length > 0 && ns.every((n) => n >= 25) ? 24 : 0;
    const table = _termTable(year + (shift ? 1 : 0));
    return ns.map((n) => {
      const s = Solar.fromJulianDay(table[n - shift + 1]);
      return {
        year: s.getYear(),
        month: s.getMonth(),
        day: s.getDay(),
        hour: s.getHour(),
        minute: s.getMinute(),
        second: s.getSecond(),
      };
    });
  },

  /** Year, month and day pillars of the whole day: the 立春 day is in the new year, a 节 day in its month. */
  dayPillars(d: CalendarDay): DayPillars {
    const l = _noon(d).getLunar();
    return [l.getYearInGanZhiByLiChun(), l.getMonthInGanZhi(), l.getDayInGanZhi()];
  },

  /** The day's Julian day number (the Julian day of its noon); consecutive days have consecutive numbers. */
  dayNumber(d: CalendarDay): number {
    return Math.floor(_noon(d).getJulianDay());
  },

  /** The calendar day of a Julian day number. */
  dayOfNumber(n: number): CalendarDay {
    _checkInt('day number', n);
    const s = Solar.fromJulianDay(n);
    return { year: s.getYear(), month: s.getMonth(), day: s.getDay() };
  },

  /** Cycle index (甲子 = 0) of the pillar of the day with Julian day number `n`. */
  dayNumberPillarIndex(n: number): number {
    return (((n - _JIA_ZI_DAY_OFFSET) % 60) + 60) % 60;
  },

  /** Cycle index (甲子 = 0) of the calendar day's own pillar, without a full conversion. */
  dayPillarIndex(d: CalendarDay): number {
    return CalendarAdapter.dayNumberPillarIndex(CalendarAdapter.dayNumber(d));
  },

  dayPillar(d: CalendarDay): string {
    return _jiaZi(CalendarAdapter.dayPillarIndex(d));
  },

  /** Hidden stems of a branch: main, middle, residual. Throws for a text that is no branch. */
  hiddenStems(branch: string): string[] {
    if (!Object.hasOwn(LunarUtil.ZHI_HIDE_GAN, branch)) throw new Error(`not a branch: ${branch}`);
    return [...LunarUtil.ZHI_HIDE_GAN[branch]];
  },

  /** Index 0–9 of a stem (甲 = 0). Throws for a text that is no stem. */
  stemIndex(stem: string): number {
    const i = stem.length === 1 ? LunarUtil.GAN.indexOf(stem) - 1 : -1;
    if (i < 0) throw new Error(`not a stem: ${stem}`);
    return i;
  },

  /** The next calendar day (across the October 1582 gap as the library counts). */
  nextDay(d: CalendarDay): CalendarDay {
    const s = _noon(d).next(1);
    return { year: s.getYear(), month: s.getMonth(), day: s.getDay() };
  },
};

/** Compares two days: negative when `a` comes first. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}
