// Calendar and pillar arithmetic of the client: current pillars, solar↔lunar dates, the moments that
// carry four given pillars, and the rules of the pillar-by-pillar picker.
import {
  CalendarAdapter,
  compareDays,
  type CalendarDay,
  type LunarDate,
  type LunarMonthEntry,
  type SolarMoment,
} from './calendar_adapter';
import { errorText } from '../core/error_text';

/**
 * Positions serve as numbers here: stems 0 to 9, branches 0 to 11. The pillar arithmetic and the
 * sorting rest on this order.
 */
const _GAN = '甲乙丙丁戊己庚辛壬癸';
const _ZHI = '子丑寅卯辰巳午未申酉戌亥';
/**
 * Indexed by month − 1; months 11 and 12 are written 冬 and 腊.
 */
const _MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const _DIGITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
/**
 * The position of each character is the digit it stands for, so 〇 must come first.
 */
const _YEAR_DIGITS = '〇一二三四五六七八九';
const _WU_XING: Record<string, string> = {
  甲: '木', 乙: '木', 丙: '火', 丁: '火', 戊: '土', 己: '土', 庚: '金', 辛: '金', 壬: '水', 癸: '水',
};

/**
 * Stem and branch advance together and meet again after 60 steps: index 40 is 甲 (40 % 10 = 0) with
 * 辰 (40 % 12 = 4). Pairs such as 甲丑 never arise, so looking up a pillar here also tells whether it
 * exists.
 */
const _JIA_ZI: readonly string[] = Array.from({ length: 60 }, (_, k) => _GAN[k % 10] + _ZHI[k % 12]);

/** Month pillars 寅 … 丑 of a year stem (五虎遁). */
function _wuHu(stem: string): string[] {
  const s = _GAN.indexOf(stem);
  // The length check matters for the empty string, which indexOf reports at position 0 and which
  // would otherwise pass as 甲.
  if (stem.length !== 1 || s < 0) return [];
  // Stems five apart share a starting point: 甲 and 己 give 2, so the year begins with 丙寅; 戊 gives
  // 10 % 10 = 0, so it begins with 甲寅.
  const first = (2 * (s % 5) + 2) % 10;
  return Array.from({ length: 12 }, (_, i) => _GAN[(first + i) % 10] + _ZHI[(2 + i) % 12]);
}

/** Hour pillars 子 … 亥 of a day stem (五鼠遁). */
function _wuShu(stem: string): string[] {
  const s = _GAN.indexOf(stem);
  if (stem.length !== 1 || s < 0) return [];
  // The same scheme without the shift of 2, because hours begin at 子: 甲 gives 甲子, 戊 gives 8 and so
  // 壬子.
  const first = (2 * (s % 5)) % 10;
  return Array.from({ length: 12 }, (_, i) => _GAN[(first + i) % 10] + _ZHI[i]);
}

/**
 * The bounds count pillar years, which start at 立春; the last one therefore reaches into early
 * 2101.
 */
const _FIRST_YEAR = 1500;
const _LAST_YEAR = 2100;

function _pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function _pad4(n: number): string {
  return String(n).padStart(4, '0');
}


function _parseInt(text: string): number {
  // Stricter than the built-in conversions: Number would read an empty text as 0 and parseInt
  // would read "1x" as 1. Leading zeros pass, so "02" and "2" are equal.
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`not an integer: ${text}`);
  return Number(text);
}

/**
 * Expects 1 to 30. 10 is covered by the first case as 初十, while 20 and 30 have their own forms: 25
 * gives 廿 plus the fifth digit, 廿五.
 */
function _dayLabel(d: number): string {
  if (d <= 10) return '初' + _DIGITS[d - 1];
  if (d < 20) return '十' + _DIGITS[d - 11];
  if (d === 20) return '二十';
  if (d < 30) return '廿' + _DIGITS[d - 21];
  return '三十';
}

/** Month label without "月", with "闰" for a leap month. */
function _monthShort(month: number, leap: boolean): string {
  return (leap ? '闰' : '') + _MONTH_NAMES[month - 1];
}

function _chineseYear(year: number): string {
  // Converts digit by digit, not as a number: 2024 becomes 二〇二四.
  return String(year).replace(/\d/g, (c) => _YEAR_DIGITS[Number(c)]);
}

/** Clock hour → branch index: 子 for 23:00–00:59, 丑 for 01:00–02:59 … */
function _hourBranch(hour: number): number {
  return Math.floor((hour + 1) / 2) % 12;
}

function _day(m: CalendarDay): CalendarDay {
  return { year: m.year, month: m.month, day: m.day };
}

/** Compares the clock time h:mi:00 with the clock time of a moment (of the same day). */
function _compareClock(h: number, mi: number, m: SolarMoment): number {
  // The first difference that isn't zero decides. The given time has second 0, so 16:27 against
  // 16:27:07 gives −7 and counts as earlier; an exact match gives zero.
  return h - m.hour || mi - m.minute || -m.second;
}

function _sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return compareDays(a, b) === 0;
}

/**
 * Display texts of one moment. tianGan and diZhi each hold four characters in the order year,
 * month, day, hour.
 */
export class CurrentSizhuInfo {
  readonly tianGan: string;
  readonly diZhi: string;
  readonly ganZhiTime: string;
  readonly shiChen: string;
  readonly solarDate: string;
  readonly solarTime: string;

  constructor(f: {
    tianGan: string;
    diZhi: string;
    ganZhiTime: string;
    shiChen: string;
    solarDate: string;
    solarTime: string;
  }) {
    this.tianGan = f.tianGan;
    this.diZhi = f.diZhi;
    this.ganZhiTime = f.ganZhiTime;
    this.shiChen = f.shiChen;
    this.solarDate = f.solarDate;
    this.solarTime = f.solarTime;
  }

  toJson(): Record<string, string> {
    return {
      tianGan: this.tianGan,
      diZhi: this.diZhi,
      ganZhiTime: this.ganZhiTime,
      shiChen: this.shiChen,
      solarDate: this.solarDate,
      solarTime: this.solarTime,
    };
  }
}

export class SiZhuTimeInfo {
  readonly solarTime: string;
  readonly lunarTime: string;

  constructor(solarTime: string, lunarTime: string) {
    this.solarTime = solarTime;
    this.lunarTime = lunarTime;
  }

  toJson(): Record<string, string> {
    return { solarTime: this.solarTime, lunarTime: this.lunarTime };
  }
}

export class LunarMonthInfo {
  readonly name: string;
  readonly dayCount: number;

  constructor(name: string, dayCount: number) {
    this.name = name;
    this.dayCount = dayCount;
  }

  toJson(): { name: string; dayCount: number } {
    return { name: this.name, dayCount: this.dayCount };
  }
}

/**
 * A lunar date both as labels and as positions for a picker.
 */
export interface SolarToLunarResult {
  year: number;
  month: string;
  day: string;
  /**
   * Counted from 0 in the month list of that lunar year, leap month included, so it is not the
   * month number minus 1 after a leap month.
   */
  monthIndex: number;
  /**
   * Counted from 1, unlike monthIndex.
   */
  dayIndex: number;
}

export interface YearZhuRule {
  yinGanList: string[];
  yinZhiList: string[];
  yangGanList: string[];
  yangZhiList: string[];
}

/**
 * One stem with the branches that occur beside it, in branch order.
 */
export interface DayZhuRule {
  gan: string;
  zhiList: string[];
}

/** One hit of the pillar search, with the lunar date of its day. */
interface _SolarTimeData {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  lunar: LunarDate;
}

/**
 * The opening 节 is d1 and h1, the closing one d2 and h2. Minutes are dropped, so this is enough
 * for offering hours but not for deciding whether a moment lies in the month.
 */
interface _Window {
  d1: CalendarDay;
  h1: number;
  d2: CalendarDay;
  h2: number;
}

/**
 * Holds no state: each call works from its arguments, or from the clock in getCurrentSizhu. The
 * conversions between texts catch errors, print them and return a fallback, so callers receive a
 * value and not an exception.
 */
export class BaZiUtil {
  static getCurrentSizhu(): CurrentSizhuInfo {
    // The clock is read once, so all fields describe the same instant even when a minute or a day
    // ends during the call.
    const now = new Date();
    const m: SolarMoment = {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      hour: now.getHours(),
      minute: now.getMinutes(),
      second: now.getSeconds(),
    };
    const { pillars, lunar } = CalendarAdapter.momentFacts(m);
    return new CurrentSizhuInfo({
      tianGan: pillars.map((p) => p[0]).join(''),
      diZhi: pillars.map((p) => p[1]).join(''),
      ganZhiTime: `${pillars[0]}年${_monthShort(lunar.month, lunar.leap)}月${_dayLabel(lunar.day)}`,
      shiChen: `${pillars[3][1]} 时`,
      solarDate: `${m.year}-${_pad2(m.month)}-${_pad2(m.day)}`,
      solarTime: `${_pad2(m.hour)}:${_pad2(m.minute)}`,
    });
  }

  static solarToLunar(date: string): SolarToLunarResult {
    try {
      const parts = date.split('-');
      if (parts.length !== 3) throw new Error(`Invalid date format: ${date}`);
      // map also passes the index, which is harmless here because _parseInt takes one parameter;
      // the built-in parseInt would take it as the radix.
      const [year, month, day] = parts.map(_parseInt);
      // Only the lunar date is used, and it belongs to the whole civil day, so midnight will do.
      const { lunar } = CalendarAdapter.momentFacts({ year, month, day, hour: 0, minute: 0, second: 0 });
      // The lunar year can differ from the solar one: 15 January 2024 needs the months of 2023.
      const months = CalendarAdapter.lunarMonths(lunar.year);
      // The leap flag separates 二月 from 闰二月, which carry the same month number.
      let index = months.findIndex((e) => e.month === lunar.month && e.leap === lunar.leap && e.dayCount >= lunar.day);
      if (index < 0 && lunar.leap) index = months.findIndex((e) => e.leap && e.month === lunar.month);
      // Last resort: the plain position of the month, clamped to the list so that the access below
      // finds an entry.
      if (index < 0) index = Math.min(Math.max(lunar.month - 1, 0), months.length - 1);
      const found = months[index];
      return {
        year: lunar.year,
        month: BaZiUtil._fullLabel(found),
        day: BaZiUtil.getLunarDays(found.dayCount)[lunar.day - 1] ?? _dayLabel(lunar.day),
        monthIndex: index,
        dayIndex: lunar.day,
      };
    } catch (e) {
      console.log(`公历转农历失败: ${errorText(e)}`);
      // A fixed and valid date, so callers can't tell a failure from the result alone; only the
      // printed line shows it.
      return { year: 2000, month: '正月', day: '初一', monthIndex: 0, dayIndex: 1 };
    }
  }

  static lunarToSolar(year: number, monthLabel: string, dayLabel: string): string {
    // Built from the year as given, and shared by the silent path for an unknown month and the
    // printed path for a thrown error.
    const fallback = `${year}-01-01`;
    try {
      const months = CalendarAdapter.lunarMonths(year);
      const leap = monthLabel.startsWith('闰');
      const bare = monthLabel.replace(/^闰/, '');
      // The full label is tried first, then the label without 月. For 闰二 the bare name is 二, which
      // fits both 二月 and 闰二月; comparing the leap flag picks the second.
      const found =
        months.find((e) => BaZiUtil._fullLabel(e) === monthLabel) ??
        months.find((e) => _monthShort(e.month, e.leap).replaceAll('闰', '') === bare && e.leap === leap);
      if (!found) return fallback;
      // The label is not checked against the length of the month here. A day the month lacks, such
      // as 三十 in a month of 29 days, makes the call throw and ends in the fallback.
      const s = CalendarAdapter.lunarToSolar(year, found.month, found.leap, BaZiUtil._parseLunarDay(dayLabel));
      return `${_pad4(s.year)}-${_pad2(s.month)}-${_pad2(s.day)}`;
    } catch (e) {
      console.log(`农历转公历失败: ${errorText(e)}`);
      return fallback;
    }
  }

  static getLunarMonths(year: number): LunarMonthInfo[] {
    if (!Number.isInteger(year)) return [];
    return CalendarAdapter.lunarMonths(year).map((e) => new LunarMonthInfo(BaZiUtil._fullLabel(e), e.dayCount));
  }

  static getLunarDays(count: number): string[] {
    const days: string[] = [];
    // A count of 0 or less leaves the list empty.
    for (let d = 1; d <= count; d++) days.push(_dayLabel(d));
    return days;
  }

  static dateTimeToSiZhu(dateTime: string): string {
    try {
      const parts = dateTime.split(' ');
      // Needs a date and a time separated by one space; anything after a second space is ignored.
      if (parts.length < 2) throw new Error(`Invalid dateTime format: ${dateTime}`);
      const date = parts[0].split('-');
      if (date.length !== 3) throw new Error(`Invalid date format: ${parts[0]}`);
      const time = parts[1].split(':');
      if (time.length < 2) throw new Error(`Invalid time format: ${parts[1]}`);
      const [year, month, day] = date.map(_parseInt);
      const hour = _parseInt(time[0]);
      const minute = _parseInt(time[1]);
      // Missing seconds count as 0. This matters in the minute of a 节: 16:27 lies before one at
      // 16:27:07.
      const second = time.length > 2 ? _parseInt(time[2]) : 0;
      return CalendarAdapter.momentFacts({ year, month, day, hour, minute, second }).pillars.join(',');
    } catch (e) {
      console.log(`时间转四柱失败: ${errorText(e)}`);
      return '';
    }
  }

  static getTime(pillars: string): SiZhuTimeInfo[] {
    const parts = pillars.split(',');
    if (parts.length !== 4) return [];
    const [y, m, d, h] = parts;
    // The lunar text follows the lunar year of the day, which near 立春 can lag behind the year
    // pillar.
    return BaZiUtil._fromBaZi(y, m, d, h).map(
      (r) =>
        new SiZhuTimeInfo(
          `${_pad4(r.year)}-${_pad2(r.month)}-${_pad2(r.day)} ${_pad2(r.hour)}:${_pad2(r.minute)}`,
          `${_chineseYear(r.lunar.year)}年${_monthShort(r.lunar.month, r.lunar.leap)}月${_dayLabel(r.lunar.day)} ` +
            `${_ZHI[_hourBranch(r.hour)]}时`,
        ),
    );
  }

  static getYearZhuRule(): YearZhuRule {
    return {
      yinGanList: ['乙', '丁', '己', '辛', '癸'],
      yinZhiList: ['丑', '卯', '巳', '未', '酉', '亥'],
      yangGanList: ['甲', '丙', '戊', '庚', '壬'],
      yangZhiList: ['子', '寅', '辰', '午', '申', '戌'],
    };
  }

  static getMonthZhuRule(yearStem: string): string[] {
    return _wuHu(yearStem);
  }

  static getDayZhuRule(yearMonth: string): DayZhuRule[] {
    const parts = yearMonth.split(',');
    if (parts.length !== 2) return [];
    const byStem = new Map<string, Set<string>>();
    // Different cycles place the month over different parts of the sixty-day round, so the same
    // pillar can turn up repeatedly; the sets absorb that.
    for (const p of BaZiUtil._getAllRiZhu(parts[0], parts[1])) {
      let set = byStem.get(p[0]);
      if (!set) byStem.set(p[0], (set = new Set()));
      set.add(p[1]);
    }
    const rules: DayZhuRule[] = [];
    // Walking the stems in their own order sorts the groups; stems without a day are left out.
    for (const gan of _GAN) {
      const set = byStem.get(gan);
      // Sorted by position in _ZHI, because the default sort would follow character codes.
      if (set) rules.push({ gan, zhiList: [...set].sort((a, b) => _ZHI.indexOf(a) - _ZHI.indexOf(b)) });
    }
    return rules;
  }

  static getHourZhuRule(yearMonthDay: string): string[] {
    const parts = yearMonthDay.split(',');
    if (parts.length !== 3) return [];
    return BaZiUtil._searchShiZhu(parts[0], parts[1], parts[2]);
  }

  static getTianGanWithWuXing(stem: string): string {
    const wx = BaZiUtil.getWuXingByTianGan(stem);
    return wx ? stem + wx : stem;
  }

  static getWuXingByTianGan(stem: string): string {
    // Looks at own keys only; otherwise a text such as "toString" would return an inherited
    // function.
    return Object.hasOwn(_WU_XING, stem) ? _WU_XING[stem] : '';
  }

  // ---- search ----

  private static _fullLabel(e: LunarMonthEntry): string {
    return _monthShort(e.month, e.leap) + '月';
  }

  private static _getJiaZiIndex(pillar: string): number {
    return _JIA_ZI.indexOf(pillar);
  }

  private static _checkSiZhuParams(year: string, month: string, day: string, hour: string): boolean {
    if (BaZiUtil._getJiaZiIndex(year) < 0 || BaZiUtil._getJiaZiIndex(day) < 0) return false;
    // The year stem fixes the stem of each month, so 甲 allows 丙寅 but not 戊寅.
    if (!_wuHu(year[0]).includes(month)) return false;
    // An empty hour counts as not given and is accepted here; a caller that needs the hour must
    // check it itself.
    return hour === '' || _wuShu(day[0]).includes(hour);
  }

  /** Latest first: the pillar-years 1500–2100 that carry the year pillar. */
  private static _cycleYears(yearPillar: string): number[] {
    const idx = BaZiUtil._getJiaZiIndex(yearPillar);
    if (idx < 0) return [];
    const years: number[] = [];
    // Year y has index (y − 4) % 60, so the loop starts at the last year with the wanted index.
    // For 甲辰, index 40, (2100 − 4 − 40) % 60 = 16 gives 2084, then 2024 and so on down to 1544.
    for (let y = _LAST_YEAR - ((((_LAST_YEAR - 4 - idx) % 60) + 60) % 60); y >= _FIRST_YEAR; y -= 60) years.push(y);
    return years;
  }

  /** The days and clock hours of the 节 that open and close the month in pillar-year `year`. */
  private static _window(year: number, monthPillar: string): _Window {
    // Month number from 寅 = 0 to 丑 = 11; adding 12 keeps 子 and 丑 from going negative.
    const k = (_ZHI.indexOf(monthPillar[1]) - 2 + 12) % 12;
    // Every second term is a 节: 寅 uses 3 and 5, 丑 uses 25 and 27, which fall in the following
    // calendar year.
    const [open, close] = CalendarAdapter.termMoments(year, [2 * k + 3, 2 * k + 5]);
    return { d1: _day(open), h1: open.hour, d2: _day(close), h2: close.hour };
  }

  private static _parseLunarDay(label: string): number {
    if (label.startsWith('初')) return BaZiUtil._chineseToNumber(label.slice(1));
    // Must come before the prefix test below, which also matches 十 but would then look for a digit
    // after it.
    if (label === '十') return 10;
    if (label.startsWith('十')) return 10 + BaZiUtil._chineseToNumber(label.slice(1));
    if (label.startsWith('廿')) return 20 + BaZiUtil._chineseToNumber(label.slice(1));
    if (label === '二十') return 20;
    if (label === '三十') return 30;
    // Unknown labels count as the first day, whereas a known prefix without a valid digit adds 0,
    // so 初 alone gives day 0.
    return 1;
  }

  private static _chineseToNumber(text: string): number {
    const i = _DIGITS.indexOf(text);
    return i < 0 ? 0 : i + 1;
  }

  private static _isMatchByYMDZhu(three: readonly string[], day: CalendarDay): boolean {
    // A day with another day pillar is dismissed here, before the year and month pillars are
    // worked out.
    if (CalendarAdapter.dayPillar(day) !== three[2]) return false;
    const got = CalendarAdapter.dayPillars(day);
    return got[0] === three[0] && got[1] === three[1] && got[2] === three[2];
  }

  /**
   * The moments that carry the four pillars, latest first. In each cycle year the month's window runs from
   * its 节 (inclusive) to the next 节 (exclusive), to the second; inside it the year and month pillars are
   * given, so a moment only needs the day pillar (turning at 23:00) and the hour branch, both plain arithmetic.
   */
  private static _fromBaZi(year: string, month: string, day: string, hour: string): _SolarTimeData[] {
    if (!BaZiUtil._checkSiZhuParams(year, month, day, hour)) return [];
    const branch = _ZHI.indexOf(hour[1]);
    // Stops the empty hour that the parameter check lets through.
    if (hour.length !== 2 || branch < 0) return [];
    const dayIndex = BaZiUtil._getJiaZiIndex(day);
    const k = (_ZHI.indexOf(month[1]) - 2 + 12) % 12;
    // The even clock hour inside the branch: 子 is 0, 申 is 16. 子 is thus tried at 00:00 of its own
    // day, not at 23:00 of the day before.
    const H = 2 * branch;
    const records: _SolarTimeData[] = [];
    for (const Y of BaZiUtil._cycleYears(year)) {
      try {
        const [open, close] = CalendarAdapter.termMoments(Y, [2 * k + 3, 2 * k + 5]);
        // Consecutive day numbers let the loop below step by 1, with no thought for month ends or
        // the gap of 1582.
        const n1 = CalendarAdapter.dayNumber(open);
        const n2 = CalendarAdapter.dayNumber(close);
        // The clock matters only on the two edge days; days between them lie wholly inside the
        // month.
        const inMonth = (n: number, h: number, mi: number): boolean =>
          n >= n1 && n <= n2 && (n !== n1 || _compareClock(h, mi, open) >= 0) && (n !== n2 || _compareClock(h, mi, close) < 0);
        // Tests a candidate and, when it fits, also records it. Returning true tells the caller to
        // leave this cycle.
        const hit = (n: number, h: number, mi: number): boolean => {
          if (_hourBranch(h) !== branch) return false;
          // From 23:00 the day pillar is the next day's. Since H is even, this applies only when
          // the hour of a 节 itself is tried.
          if ((CalendarAdapter.dayNumberPillarIndex(n) + (h === 23 ? 1 : 0)) % 60 !== dayIndex) return false;
          if (!inMonth(n, h, mi)) return false;
          const d = CalendarAdapter.dayOfNumber(n);
          records.push({ ...d, hour: h, minute: mi, lunar: CalendarAdapter.lunarDateOfDay(d) });
          return true;
        };
        // The 节's own day: the rest of the 节's hour, then the candidate hour when it comes later.
        if (hit(n1, open.hour, 59) || (H > open.hour && hit(n1, H, 0))) continue;
        for (let n = n1 + 1; n <= n2; n++) {
          if (hit(n, H, 0)) break;
          // On the closing day H may already be past the 节 while the odd hour before it is not.
          // With a 节 at 15:02, 16:00 fails but 15:00 is still inside and also 申.
          if (n === n2 && hit(n2, close.hour, 0)) break;
        }
      } catch {
        // a moment the library rejects: next cycle
      }
    }
    // Packs the date into one comparable number: 2024-02-04 16h gives 202402041600. Minutes aren't
    // needed, as each cycle adds at most one record.
    const key = (r: _SolarTimeData): number => r.year * 1e8 + r.month * 1e6 + r.day * 1e4 + r.hour * 100;
    return records.sort((a, b) => key(b) - key(a));
  }

  private static _getAllRiZhu(year: string, month: string): string[] {
    if (BaZiUtil._getJiaZiIndex(year) < 0 || !_wuHu(year[0]).includes(month)) return [];
    const all: string[] = [];
    for (const Y of BaZiUtil._cycleYears(year)) {
      try {
        const { d1, d2 } = BaZiUtil._window(Y, month);
        // Starts on the day of the opening 节 and stops before the day of the closing one, so
        // neighbouring months don't both list that day.
        for (let d = d1; compareDays(d, d2) < 0; d = CalendarAdapter.nextDay(d)) all.push(CalendarAdapter.dayPillar(d));
      } catch {
        // the rest of this cycle is skipped
      }
    }
    return all;
  }

  private static _searchShiZhu(year: string, month: string, day: string): string[] {
    if (BaZiUtil._getJiaZiIndex(year) < 0 || BaZiUtil._getJiaZiIndex(day) < 0) return [];
    if (!_wuHu(year[0]).includes(month)) return [];
    const three = [year, month, day];
    // Ordered from 子 to 亥, so the index is the branch number and half an even clock hour points
    // straight at its entry.
    const P = _wuShu(day[0]);
    // Collects hours from days only partly in the month. Hours from several cycles add up, since a
    // birth may lie in any of them.
    const S = new Set<string>();
    for (const Y of BaZiUtil._cycleYears(year)) {
      try {
        const { d1, h1, d2, h2 } = BaZiUtil._window(Y, month);
        // On the opening day, hours from the 节 on remain: hour 16 gives index 8, so 申 to 亥.
        if (BaZiUtil._isMatchByYMDZhu(three, d1)) for (let i = Math.floor(h1 / 2); i <= 11; i++) S.add(P[i]);
        // On the closing day, hours up to the 节 remain: hour 10 gives index 5, so 子 to 巳.
        if (BaZiUtil._isMatchByYMDZhu(three, d2)) for (let i = 0; i <= Math.floor(h2 / 2); i++) S.add(P[i]);
        for (let d = CalendarAdapter.nextDay(d1); compareDays(d, d2) < 0; d = CalendarAdapter.nextDay(d)) {
          // A whole day inside the month: every hour is possible, whatever the other cycles add.
          if (BaZiUtil._isMatchByYMDZhu(three, d)) return P;
        }
      } catch {
        // the rest of this cycle is skipped
      }
    }
    // No cycle contains the day, so nothing narrows the choice and all twelve hours are offered.
    if (S.size === 0) return P;
    // A set keeps the order of insertion, and a later cycle may add 子 to 巳 after an earlier one
    // added 申 to 亥.
    return [...S].sort((a, b) => _ZHI.indexOf(a[1]) - _ZHI.indexOf(b[1]));
  }
}
