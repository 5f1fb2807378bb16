/*
 * Drives SizhuPickerState the way the sheet does, then reads back its cells, option rows, focus,
 * candidate list and choice. Taps go through `selectItem`, which writes at the current focus and
 * moves it on, so the order of taps decides which cell each one lands in. Most tests reuse the
 * pillars 庚辰 壬午 甲辰 庚午, which the moment 2000-06-15 12:00 carries. Real BaZiUtil rules and lookups
 * run unless a test stubs one of them. The later groups cover prefilling, opening with given
 * pillars and the exchange with TimePickerDialogState.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaZiUtil } from '../../utils/bazi_util';
import { snackbarQueue } from '../../utils/snackbar_util';
import { formatSolarDateTime, type SolarDateTime } from './solar_calendar';
import { parseCellColor, SizhuPickerState, splitOptions } from './sizhu_picker_state';
import { TimePickerDialogState, type PillarEntry } from './time_picker_state';

/**
 * The default minute is 30 on purpose: candidates here stand at 12:00, so automatic selection,
 * which compares whole formatted times, finds no match. `isShown` must be true, or the state
 * discards looked-up candidates.
 */
function host(t: SolarDateTime = { year: 2000, month: 6, day: 15, hour: 12, minute: 30 }) {
  return { solarDateTime: t, isShown: true };
}

/** A tab with the given options tapped one after the other (each a stem, a branch or a pillar). */
function entered(...taps: string[]): SizhuPickerState {
  // Focus starts on cell 0. A month or hour option is a whole pillar and fills two cells in one
  // tap, so six taps fill all eight cells.
  const s = new SizhuPickerState(host());
  for (const t of taps) s.selectItem(t);
  return s;
}

const rows = (s: SizhuPickerState) => [s.optionsRow1.join(' '), s.optionsRow2.join(' ')];
/**
 * Empty cells join as nothing, so the text alone does not tell which cell a character sits in.
 */
const cells = (s: SizhuPickerState) => s._chars.join('');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  snackbarQueue.attachHost();
});
afterEach(() => {
  vi.restoreAllMocks();
  snackbarQueue.reset();
});

describe('options of each cell', () => {
  it.each([
    ['nothing', [], 0, ['甲 乙 丙 丁 戊', '己 庚 辛 壬 癸']],
    ['a yang year stem', ['甲'], 1, ['子 寅 辰', '午 申 戌']],
    ['a yin year stem', ['乙'], 1, ['丑 卯 巳', '未 酉 亥']],
    ['year 甲子', ['甲', '子'], 2, ['丙寅 丁卯 戊辰 己巳 庚午 辛未', '壬申 癸酉 甲戌 乙亥 丙子 丁丑']],
    ['year 庚辰', ['庚', '辰'], 2, ['戊寅 己卯 庚辰 辛巳 壬午 癸未', '甲申 乙酉 丙戌 丁亥 戊子 己丑']],
    ['year and month', ['庚', '辰', '壬午'], 4, ['甲 乙 丙 丁 戊', '己 庚 辛 壬 癸']],
    ['a yang day stem', ['庚', '辰', '壬午', '甲'], 5, ['子 寅 辰', '午 申 戌']],
    ['day 甲辰', ['庚', '辰', '壬午', '甲', '辰'], 6, ['甲子 乙丑 丙寅 丁卯 戊辰 己巳', '庚午 辛未 壬申 癸酉 甲戌 乙亥']],
  ])('after %s', (_name, taps, focus, expected) => {
    // The month tap moves the focus from 2 straight to 4, because 壬午 fills cells 2 and 3 together.
    const s = entered(...taps);
    expect(s.focusIndex).toBe(focus);
    expect(rows(s)).toEqual(expected);
  });

  it('choosing a value empties the cells after it', () => {
    const s = entered('庚', '辰', '壬午', '甲', '辰', '庚午');
    expect(cells(s)).toBe('庚辰壬午甲辰庚午');
    // Moving the focus keeps the cells. It is the following `selectItem` that writes cell 0 and
    // sets cells 1 to 7 to null.
    s._selectFocus(0);
    s.selectItem('甲');
    expect(cells(s)).toBe('甲');
    expect(s.focusIndex).toBe(1);
  });

  it('an hour rule list of a single pillar shows one button', () => {
    // Must be stubbed before the taps: the hour rules are computed while the day branch is being
    // entered.
    vi.spyOn(BaZiUtil, 'getHourZhuRule').mockReturnValue(['丙子']);
    expect(rows(entered('庚', '辰', '壬午', '甲', '辰'))).toEqual(['丙子', '']);
  });

  it('a day stem without a group empties both rows', () => {
    const s = entered('庚', '辰', '壬午', '甲');
    // A non-empty rule list is used as it is, so focusing cell 5 searches this one for 甲, finds no
    // group and offers an empty list.
    s._dayRules = [{ gan: '乙', zhiList: ['丑'] }];
    s._selectFocus(5);
    expect(rows(s)).toEqual(['', '']);
  });

  it.each([
    [0, [[], []]],
    [1, [['a'], []]],
    [3, [['a', 'b'], ['c']]],
    [10, [['a', 'b', 'c', 'd', 'e'], ['f', 'g', 'h', 'i', 'j']]],
  ])('splits %i options into rows', (n, expected) => {
    // The first row takes the odd option: for 3 options ⌈1.5⌉ = 2, giving two and one.
    expect(splitOptions('abcdefghij'.slice(0, n).split('').filter(Boolean))).toEqual(expected);
  });
});

describe('focusing a cell', () => {
  // The hint names the first incomplete pillar, not the one tapped: cell 7 on an empty tab still
  // asks for the year.
  it.each([
    [[], 1, '请先选择年柱'],
    [[], 7, '请先选择年柱'],
    [['庚'], 2, '请先选择年柱'],
    [['庚', '辰'], 4, '请先选择月柱'],
    [['庚', '辰', '壬午'], 6, '请先选择日柱'],
    [['庚', '辰', '壬午', '甲'], 6, '请先选择日柱'],
    [['庚', '辰', '壬午', '甲', '辰'], 7, '请先选择时柱'],
  ])('with %j a tap on cell %i says %s', (taps, cell, hint) => {
    const s = entered(...taps);
    const focus = s.focusIndex;
    s.onCellTap(cell);
    expect(snackbarQueue.current?.message).toBe(hint);
    expect(s.focusIndex).toBe(focus);
  });

  it.each([0, 1, 2, 3, 4, 5, 6])('cell %i may be focused once the cells before it are set', (cell) => {
    const s = entered('庚', '辰', '壬午', '甲', '辰', '庚午');
    s.onCellTap(cell);
    expect(s.focusIndex).toBe(cell);
    expect(snackbarQueue.current).toBeNull();
    // The full entry had listed candidates; any focus change clears them, even one back to cell 6.
    expect(s.timeList).toEqual([]);
  });
});

describe('candidates', () => {
  it('are listed once the hour pillar is chosen, latest first, none chosen', () => {
    const s = entered('庚', '辰', '壬午', '甲', '辰', '庚午');
    const times = s.timeList.map((t) => t.solarTime);
    expect(times[0]).toBe('2000-06-15 12:00');
    expect(times).toContain('1940-06-30 12:00');
    // Zero-padded times sort as text in time order. The copy matters, since `sort` works in place
    // and would alter the expected value too.
    expect([...times].sort().reverse()).toEqual(times);
    expect(s.timeList[0].lunarTime).toBe('二〇〇〇年五月十四 午时');
    expect(s._selectedTime).toBe('');
  });

  it('a chosen candidate is the result, with the pillars', () => {
    const s = entered('庚', '辰', '壬午', '甲', '辰', '庚午');
    s.selectBaziTime(s.timeList[0]);
    // Stems come from the even cells and branches from the odd ones, so 庚辰壬午甲辰庚午 splits into 庚壬甲庚
    // and 辰午辰午.
    expect(s.confirm()?.toJson()).toEqual({
      calendarType: 0,
      birthTime: '2000-06-15 12:00',
      displayTime: '庚辰 壬午 甲辰 庚午',
      tianGan: '庚壬甲庚',
      diZhi: '辰午辰午',
    });
  });

  it('"确定" without a choice asks for one; "清空" drops cells, list and choice', () => {
    const s = entered('庚', '辰', '壬午', '甲', '辰', '庚午');
    // Eight filled cells are not enough; `confirm` looks at the chosen time.
    expect(s.confirm()).toBeNull();
    expect(snackbarQueue.current?.message).toBe('请选择出生时间');
    s.selectBaziTime(s.timeList[0]);
    s.resetBazi();
    expect([cells(s), s.timeList.length, s._selectedTime, s.focusIndex]).toEqual(['', 0, '', 0]);
    expect(rows(s)).toEqual(['甲 乙 丙 丁 戊', '己 庚 辛 壬 癸']);
    expect(s.confirm()).toBeNull();
  });

  it('a changed cell drops the choice; choosing the same pillar again keeps it', () => {
    const s = entered('庚', '辰', '壬午', '甲', '辰', '庚午');
    s.selectBaziTime(s.timeList[0]);
    s._selectFocus(6);
    // `_setCells` compares all eight characters before and after. Rewriting 庚午 changes nothing, so
    // the choice survives although the list was rebuilt.
    s.selectItem('庚午');
    expect(s._selectedTime).toBe('2000-06-15 12:00');
    s._selectFocus(0);
    s.selectItem('甲');
    expect(s._selectedTime).toBe('');
    expect(s.confirm()).toBeNull();
  });

  it('pillars no moment carries list nothing and keep the option rows', () => {
    vi.spyOn(BaZiUtil, 'getTime').mockReturnValue([]);
    const s = entered('庚', '辰', '壬午', '甲', '辰', '庚午');
    expect(s.timeList).toEqual([]);
    expect(s.focusIndex).toBe(6);
  });
});

describe('prefill from the solar time', () => {
  // At 12:30 the candidates are listed but none equals the sheet's time. At 23:30 the day pillar
  // is already the next one, 乙巳 instead of 甲辰, with the hour 丙子.
  it.each([
    [{ year: 2000, month: 6, day: 15, hour: 12, minute: 30 }, '庚辰壬午甲辰庚午', ''],
    [{ year: 2000, month: 6, day: 15, hour: 12, minute: 0 }, '庚辰壬午甲辰庚午', '2000-06-15 12:00'],
    [{ year: 2000, month: 6, day: 15, hour: 23, minute: 30 }, '庚辰壬午乙巳丙子', ''],
  ])('%j gives %s and chooses "%s"', (t, expected, chosen) => {
    const s = new SizhuPickerState(host(t));
    s._timeToSiZhu();
    expect(cells(s)).toBe(expected);
    expect(s.timeList.length).toBeGreaterThan(0);
    expect(s._selectedTime).toBe(chosen);
    expect(s.focusIndex).toBe(0);
    expect(s._isConverting).toBe(false);
  });

  it('replaces a hand entry, and the month cell then offers the months of the new year stem', () => {
    // Leaves month rules cached for the stem 甲. The prefill has to empty that cache, or cell 2
    // would go on offering months starting at 丙寅 instead of 戊寅.
    const s = entered('甲', '子', '丙寅');
    s._timeToSiZhu();
    s._selectFocus(2);
    expect(rows(s)[0]).toBe('戊寅 己卯 庚辰 辛巳 壬午 癸未');
  });

  it('a failing conversion is logged and resets the flag', () => {
    const logs: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((m: unknown) => void logs.push(String(m)));
    // The throw comes before any cell is written, which is why the hand-entered 庚 remains.
    vi.spyOn(BaZiUtil, 'dateTimeToSiZhu').mockImplementation(() => {
      throw new Error('boom');
    });
    const s = entered('庚');
    s._timeToSiZhu();
    expect(logs).toContain('时间转四柱失败: boom');
    expect(s._isConverting).toBe(false);
    expect(cells(s)).toBe('庚');
  });
});

describe('opening on the tab with pillars', () => {
  // An exact match with the birth time wins; an empty or unmatched one falls back to the first
  // candidate, the latest. The host's 12:30 plays no part.
  it.each([
    ['2000-06-15 12:00', '2000-06-15 12:00'],
    ['1940-06-30 12:00', '1940-06-30 12:00'],
    ['', '2000-06-15 12:00'],
    ['1999-01-01 00:00', '2000-06-15 12:00'],
  ])('with birth time "%s" chooses %s', (birthTime, chosen) => {
    const s = new SizhuPickerState(host());
    s.initializeSizhuData('庚壬甲庚', '辰午辰午', birthTime);
    expect(cells(s)).toBe('庚辰壬午甲辰庚午');
    expect(s._selectedTime).toBe(chosen);
    expect(s.timeList.length).toBeGreaterThan(1);
  });
});

describe('in the birth time sheet', () => {
  const open = (birthTime: string, calendarType = 0, tianGan = '', diZhi = '') =>
    new TimePickerDialogState({ birthTime, calendarType, tianGan, diZhi }, (h) => new SizhuPickerState(h) as unknown as PillarEntry);
  const tab = (s: TimePickerDialogState) => s.pillarEntry as unknown as SizhuPickerState;

  it('entering the tab prefills it; a chosen candidate moves the other tabs to its time', () => {
    const s = open('2000-06-15 12:30');
    s.switchTab(2);
    expect(cells(tab(s))).toBe('庚辰壬午甲辰庚午');
    // The sheet's 12:30 matched no candidate, so the choice made here is the only source of the
    // 1940 time checked below.
    tab(s).selectBaziTime(tab(s).timeList.find((t) => t.solarTime.startsWith('1940'))!);
    s.switchTab(1);
    expect(formatSolarDateTime(s._solarDateTime)).toBe('1940-06-30 12:00');
    expect(s.years[s.yearIndex]).toBe('1940');
    s.switchTab(2);
    expect(tab(s)._selectedTime).toBe('1940-06-30 12:00');
  });

  it('"确定" on the tab gives the pillar result', () => {
    // No option is tapped: the confirmed time is the candidate matched to the birth time on
    // opening.
    const s = open('2000-06-15 12:00', 2, '庚壬甲庚', '辰午辰午');
    expect(s.confirm()?.toJson()).toMatchObject({ birthTime: '2000-06-15 12:00', displayTime: '庚辰 壬午 甲辰 庚午', tianGan: '庚壬甲庚' });
  });
});

describe('element colours of texts', () => {
  it.each([
    ['#aa443d', 0xffaa443d],
    ['#AA443D', 0xffaa443d],
    ['aa443d', 0xff333333],
    ['#zz0000', 0xff333333],
    ['', 0xff333333],
  ])('%s reads as %s', (text, argb) => {
    // "FF" is put before the digits for full opacity, so #aa443d becomes FFaa443d. A missing "#"
    // or a non-hex digit gives the fallback grey.
    expect(parseCellColor(text)).toBe(argb);
  });
});
