/*
 * Drives TimePickerDialogState directly, without rendering, from opening texts through wheel turns
 * and tab switches to the confirmed result. A turn is stored at once while the lists are rebuilt
 * later by a timer, so tests about settling use fake timers and watch version. Stub factories that
 * record their calls stand in for the pillar tab. Console output is collected afresh for each
 * test, and spies, timers and the shared snackbar queue are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimePickerDialogState, type PillarEntry, type PillarEntryFactory } from './time_picker_state';
import { formatSolarDateTime } from './solar_calendar';
import { snackbarQueue } from '../../utils/snackbar_util';

/**
 * With no arguments this opens the solar tab at the start values; a null factory means the state
 * has no pillar entry.
 */
function open(birthTime = '', calendarType = 0, factory: PillarEntryFactory | null = null) {
  return new TimePickerDialogState({ birthTime, calendarType, tianGan: '', diZhi: '' }, factory);
}

/** What the lunar wheels show: year, month label, day name, hour, minute. */
function lunarRows(s: TimePickerDialogState): string {
  // Looks the positions up in the current lists, so a month position that does not fit its list
  // throws here instead of passing unnoticed.
  return [
    s.years[s.yearIndex],
    s.lunarMonths[s.monthIndex].name,
    s.lunarDays[s.dayIndex],
    s.hours[s.hourIndex],
    s.minutes[s.minuteIndex],
  ].join(' ');
}

/**
 * Reads the stored moment, which can already be ahead of the wheels while a rebuild is pending.
 */
const solar = (s: TimePickerDialogState) => formatSolarDateTime(s._solarDateTime);

let logs: string[];
beforeEach(() => {
  logs = [];
  // Set up before each state is made, because reading the opening text in the constructor already
  // logs.
  vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restored here and not in the tests, so a test that fails halfway does not leave fake timers to
  // the next.
  vi.useRealTimers();
  snackbarQueue.reset();
});

describe('initial state', () => {
  it.each([
    ['', 0, '2000-06-15 12:30', '2000 五月 十四 12 30'],
    ['2000-06-15 12:30', 1, '2000-06-15 12:30', '2000 五月 十四 12 30'],
    ['2000-五月-十四 12:30', 1, '2000-06-15 12:30', '2000 五月 十四 12 30'],
    ['2000年五月十四 12:30', 1, '2000-06-15 12:30', '2000 五月 十四 12 30'],
    ['2001-闰四月-初三 08:05', 1, '2001-05-25 08:05', '2001 闰四月 初三 08 05'],
    ['2023-04-10 23:59', 0, '2023-04-10 23:59', '2023 闰二月 二十 23 59'],
    ['1990-05-06 07:08', 0, '1990-05-06 07:08', '1990 四月 十二 07 08'],
    // The ten days dropped in October 1582 do not exist: the next existing day.
    ['1582-10-10 12:00', 0, '1582-10-15 12:00', '1582 九月 十九 12 00'],
    // Years outside the wheels are kept to 1500–2100.
    ['2300-01-01 00:00', 0, '2100-01-01 00:00', '2099 冬月 廿一 00 00'],
  ])('%s (type %i) → solar %s, lunar %s', (birthTime, type, solarText, lunarText) => {
    // The type chooses the tab, not how the text must be written: a numeric date opened with type
    // 1 is still read as a solar date and converted.
    const s = open(birthTime, type);
    expect(s.currentType).toBe(type);
    expect(solar(s)).toBe(solarText);
    expect(lunarRows(s)).toBe(lunarText);
  });

  it('starts on 2000-06-15 12:30, lunar positions 500, 4, 13, 12, 30', () => {
    const s = open();
    expect([s.yearIndex, s.monthIndex, s.dayIndex, s.hourIndex, s.minuteIndex]).toEqual([500, 4, 13, 12, 30]);
    expect(s.years).toHaveLength(601);
    expect(s.years[0]).toBe('1500');
    expect(s.years[600]).toBe('2100');
    expect(s.minutes).toHaveLength(60);
  });

  it('a lunar month that does not exist moves only the year and is logged', () => {
    const s = open('2010-十三月-初一 12:30', 1);
    expect(logs).toContain('农历时间格式错误：找不到月份 十三月');
    expect(s.years[s.yearIndex]).toBe('2010');
    // The year wheel has moved to 2010, but month and day keep the start positions 4 and 13, and
    // the solar side is untouched.
    expect([s.monthIndex, s.dayIndex]).toEqual([4, 13]);
    expect(solar(s)).toBe('2000-06-15 12:30');
  });

  it.each([
    ['2000-五月', '农历时间格式错误：缺少时间部分'],
    ['五月十四 12:30', '农历时间格式错误：日期部分格式不正确，dateStr=五月-十四'],
    ['二〇〇〇-五月-十四 12:30', '农历时间格式错误：年份解析失败'],
    ['2000-五月-十四 1230', '农历时间格式错误：时间部分格式不正确'],
    ['2000-六月-三十 12:30', '农历时间格式错误：日期索引超出范围'],
  ])('unreadable lunar text %s is logged and leaves the solar side', (text, log) => {
    const s = open(text, 1);
    // Each text fails at a different step of the reading. The last one is well formed but asks for
    // day 30 of a month that has 29.
    expect(logs).toContain(log);
    expect(solar(s)).toBe('2000-06-15 12:30');
  });

  it('an unreadable solar text is logged and keeps the start values', () => {
    const s = open('2000/06/15 12:30', 0);
    // Just the prefix is pinned, since the detail after it is not part of the expectation.
    expect(logs.some((l) => l.startsWith('解析初始时间失败: '))).toBe(true);
    expect(solar(s)).toBe('2000-06-15 12:30');
  });

  it.each(['1988-冬月-廿三 06:45', '1988/12/31 06:45'])('the birth time %s stays out of the log', (text) => {
    open(text, 1);
    // Looks for single pieces of the birth time, so a log line that repeats only part of it fails
    // too.
    expect(logs.join('\n')).not.toMatch(/1988|06:45|廿三/);
  });

  it.each([
    ['初一', 1], ['初十', 10], ['十', 10], ['十五', 15], ['二十', 20], ['廿九', 29], ['三十', 30], ['初', 1], ['卅一', 1], ['初x', 0],
  ])('day name %s is day %i', (name, n) => {
    // Besides real day names the table pins the fallbacks: a bare 初 counts as 1, and 初x, with no
    // known digit, gives 0.
    expect(TimePickerDialogState._parseLunarDayIndex(name)).toBe(n);
  });
});

describe('solar wheels', () => {
  it.each([
    ['2001-01-31 10:00', 'month', 2, '2001-02-28 10:00'],
    ['2000-02-29 10:00', 'year', 2001, '2001-02-28 10:00'],
    ['2001-01-31 10:00', 'month', 4, '2001-04-30 10:00'],
    ['2000-06-15 12:30', 'day', 1, '2000-06-01 12:30'],
    ['2000-06-15 12:30', 'minute', 5, '2000-06-15 12:05'],
    // 1500 is a leap year in the calendar the charts are reckoned with (Julian before 1582).
    ['1504-02-29 10:00', 'year', 1500, '1500-02-29 10:00'],
  ] as const)('%s with %s turned to %i gives %s', (start, part, value, expected) => {
    const s = open(start);
    s.onSolarWheel(part, value);
    // No timer has to run, as the day is fitted to the month when the turn is stored: 31 January
    // turned to month 2 of 2001 becomes the 28th.
    expect(solar(s)).toBe(expected);
  });

  it('stores at once and rebuilds after 300 ms for year and month, 200 ms for the others', () => {
    // Must come before the first turn, or the state would start a real timer that advancing the
    // clock does not move.
    vi.useFakeTimers();
    const s = open();
    s.onSolarWheel('month', 7);
    expect(solar(s)).toBe('2000-07-15 12:30');
    vi.advanceTimersByTime(299);
    expect(s.version).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.version).toBe(1);
    s.onSolarWheel('hour', 8);
    vi.advanceTimersByTime(199);
    expect(s.version).toBe(1);
    vi.advanceTimersByTime(1);
    expect(s.version).toBe(2);
  });

  it('a new turn cancels the pending timer; a closed sheet does not rebuild', () => {
    vi.useFakeTimers();
    const s = open();
    s.onSolarWheel('day', 3);
    vi.advanceTimersByTime(150);
    s.onSolarWheel('day', 4);
    vi.advanceTimersByTime(150);
    // 300 ms have passed since the first turn, beyond its 200 ms delay, yet nothing was rebuilt:
    // the second turn at 150 restarted the wait, which ends at 350.
    expect(s.version).toBe(0);
    vi.advanceTimersByTime(50);
    expect(s.version).toBe(1);
    s.onSolarWheel('day', 5);
    s.dispose();
    vi.advanceTimersByTime(1000);
    expect(s.version).toBe(1);
  });

  it('confirms the solar time text, also at the 1500 bound', () => {
    const s = open('1500-01-01 00:00', 0);
    expect(s.confirm()?.toJson()).toEqual({ calendarType: 0, birthTime: '1500-01-01 00:00', displayTime: '1500-01-01 00:00' });
  });
});

describe('lunar wheels', () => {
  it('a day 三十 becomes 初一 when the month changes to one of 29 days', () => {
    vi.useFakeTimers();
    const s = open('2000-正月-三十 12:30', 1);
    expect(s.lunarDays[s.dayIndex]).toBe('三十');
    s.onLunarWheel('month', 2); // 三月 of 2000 has 29 days
    vi.advanceTimersByTime(300);
    // Position 29 does not exist in a list of 29 days. It falls back to position 0, not to the
    // last day as on the solar wheels.
    expect(lunarRows(s)).toBe('2000 三月 初一 12 30');
  });

  it('the month wheel keeps its position when the year changes: 五月 in 2000, 闰四月 in 2001', () => {
    vi.useFakeTimers();
    const s = open();
    // Position 501 is 2001, whose fifth month is the leap month after 四月, so the kept position 4
    // now names 闰四月.
    s.onLunarWheel('year', 501);
    vi.advanceTimersByTime(300);
    expect(s.lunarMonths).toHaveLength(13);
    expect(s.lunarMonths[s.monthIndex].name).toBe('闰四月');
  });

  it('a year turned just before the month still gets its own month list', () => {
    vi.useFakeTimers();
    const s = open('2001-闰四月-初三 08:05', 1);
    s.onLunarWheel('year', 500);
    vi.advanceTimersByTime(100);
    // This turn replaces the timer the year turn started 100 ms earlier. The one rebuild that
    // remains must therefore renew the month list as well; position 12 does not fit the 12 months
    // of 2000 and becomes 0.
    s.onLunarWheel('month', 12);
    vi.advanceTimersByTime(300);
    expect(s.lunarMonths.map((m) => m.name)).not.toContain('闰四月');
    expect(s.monthIndex).toBe(0);
  });

  it('"确定" while the wheels settle uses lists that fit the chosen year', () => {
    vi.useFakeTimers();
    const s = open('2001-腊月-三十 08:05', 1);
    expect(s.monthIndex).toBe(12); // 2001 has 13 months
    s.onLunarWheel('year', 500); // 2000 has 12: the position falls back to 正月
    // Called with no time advanced, so confirm itself has to bring the lists up to date. Day 三十
    // stays because 正月 of 2000 has 30 days.
    const r = s.confirm();
    expect(r?.birthTime).toBe('2000-正月-三十 08:05');
  });

  it('confirms the stored and the display form', () => {
    const s = open('2000-06-15 12:30', 1);
    // The stored form, joined by "-", can be read back when the sheet opens again; the display
    // form is for showing.
    expect(s.confirm()?.toJson()).toEqual({ calendarType: 1, birthTime: '2000-五月-十四 12:30', displayTime: '2000年五月十四 12:30' });
  });
});

describe('switching tabs', () => {
  it.each([
    '2000-06-15 12:30',
    '1500-01-15 03:04',
    '1500-02-29 10:00',
    '1582-10-04 23:59',
    '1582-10-15 00:00',
    '1986-05-04 02:30',
    '2023-04-10 23:59',
    '2100-12-31 23:59',
  ])('公历 → 农历 → 公历 gives back %s unless the lunar year had to be clamped', (text) => {
    const s = open(text);
    // Entering the lunar tab turns the solar moment into wheel positions, and leaving it turns
    // them back. The dates sit at the edges: both sides of the October 1582 gap, the leap day of
    // 1500 and the ends of the year range.
    s.switchTab(1);
    s.switchTab(0);
    if (text.startsWith('1500-01-15')) {
      // lunar 1499 is before the wheels: the year becomes 1500, the month position stays
      expect(s.years[s.yearIndex]).toBe('1500');
      expect(s.lunarMonths[s.monthIndex].name).toBe('腊月');
    } else {
      expect(solar(s)).toBe(text);
    }
  });

  it('a lunar date past 2100-12-31 gives the last day of 2100', () => {
    const s = open('2100-腊月-十五 09:10', 1);
    // The lunar date falls in January 2101. Clamping the year alone would give a day in January
    // 2100, so the expected result is the last day the wheels hold, with the time kept.
    expect(solar(s)).toBe('2100-12-31 09:10');
    s.switchTab(0);
    expect(s.confirm()?.birthTime).toBe('2100-12-31 09:10');
  });

  it('the sheet is 70 % high on the pillar tab and 50 % otherwise', () => {
    const s = open();
    expect(s.heightFactor).toBe(0.5);
    s.switchTab(2);
    expect(s.heightFactor).toBe(0.7);
  });

  it('without a pillar tab, "确定" there asks for a time and keeps the sheet open', () => {
    // A toast waits in the queue until a host is attached, so without this call current would stay
    // empty.
    snackbarQueue.attachHost();
    const s = open('', 2);
    expect(s.confirm()).toBeNull();
    expect(snackbarQueue.current?.message).toBe('请选择出生时间');
  });

  it('drives the pillar tab: prefill on entering, the chosen time on leaving, re-derivation after a wheel', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    let selected = '';
    const factory: PillarEntryFactory = (host) => {
      const entry: PillarEntry = {
        // A getter over the outer variable lets the test choose a time after the entry has been
        // made, as a user would on the open tab.
        get selectedTime() {
          return selected;
        },
        timeToSiZhu: () => void calls.push(`prefill ${formatSolarDateTime(host.solarDateTime)}`),
        initializeSizhuData: (g, z, t) => void calls.push(`init ${g} ${z} ${t}`),
        confirm: () => null,
        render: () => null,
        dispose: () => void calls.push('dispose'),
      };
      return entry;
    };
    const s = open('2000-06-15 12:30', 0, factory);
    s.switchTab(2);
    expect(calls).toEqual(['prefill 2000-06-15 12:30']);
    selected = '1940-06-02 12:00';
    // Leaving the pillar tab takes over the entry's selectedTime, so both the solar moment and the
    // lunar positions move to 1940.
    s.switchTab(1);
    expect(solar(s)).toBe('1940-06-02 12:00');
    expect(s.years[s.yearIndex]).toBe('1940');
    s.onLunarWheel('day', 0);
    vi.advanceTimersByTime(200);
    // The lunar day wheel went to its first row, which changes the solar month and day; the
    // pattern leaves these open and fixes the year and the time. The prefill arrives with the
    // rebuild, 200 ms after the turn.
    expect(calls.at(-1)).toMatch(/^prefill 1940-0\d-\d\d 12:00$/);
    s.dispose();
    expect(calls.at(-1)).toBe('dispose');
  });

  it('opens on the pillar tab with the given pillars', () => {
    const calls: string[] = [];
    const factory: PillarEntryFactory = () => ({
      selectedTime: '',
      timeToSiZhu: () => undefined,
      initializeSizhuData: (g, z, t) => void calls.push(`${g} ${z} ${t}`),
      confirm: () => null,
      render: () => null,
      dispose: () => undefined,
    });
    // Constructing the state is enough: opened with type 2, it hands the stems, branches and birth
    // time to the entry without a tab switch.
    new TimePickerDialogState({ birthTime: '2000-06-15 12:00', calendarType: 2, tianGan: '庚壬甲庚', diZhi: '辰午辰午' }, factory);
    expect(calls).toEqual(['庚壬甲庚 辰午辰午 2000-06-15 12:00']);
  });
});
