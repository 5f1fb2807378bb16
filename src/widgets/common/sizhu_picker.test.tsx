/*
 * Drives the four-pillar tab through the whole birth time sheet, with a real state object and
 * simulated clicks. Pillars come in by tapping options, from stored characters, or from the time
 * of the solar tab, and each way should lead to the same cells and a list of matching moments.
 * Confirmed results are collected in an array, and refusals are read from the snackbar queue,
 * which all tests share and which is therefore attached before and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import type { TimePickerResult } from '../../models/bazi_time_item';
import { snackbarQueue } from '../../utils/snackbar_util';
import { TimePickerDialog } from './time_picker_dialog';
import { TimePickerDialogState } from './time_picker_state';
import { createSizhuPillarEntry } from './sizhu_picker';

/**
 * With no arguments the sheet opens on type 2, the 四柱 tab, with every cell empty. Type 0 opens the
 * solar tab.
 */
function setup(birthTime = '', calendarType = 2, tianGan = '', diZhi = '') {
  const state = new TimePickerDialogState({ birthTime, calendarType, tianGan, diZhi }, createSizhuPillarEntry);
  const confirmed: TimePickerResult[] = [];
  render(<TimePickerDialog state={state} onCancel={() => undefined} onConfirm={(r) => confirmed.push(r)} />);
  return { state, confirmed };
}

/**
 * A string name must match the whole accessible name, so tapping "甲" finds the option button and
 * not a cell, whose name is like "年柱天干".
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const cellText = (i: number) => screen.getByTestId(`sizhu-cell-${i}`).textContent;
const candidates = () => within(screen.getByRole('radiogroup', { name: '出生时间候选' })).getAllByRole('radio');
const checked = (solarTime: string) => screen.getByRole('radio', { name: `公历：${solarTime}` }).getAttribute('aria-checked');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The wheels of the solar tab measure their rows, which the test DOM cannot.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  snackbarQueue.attachHost();
});
afterEach(() => {
  vi.restoreAllMocks();
  snackbarQueue.reset();
});

describe('the 四柱 tab', () => {
  it('is entered cell by cell, lists the moments and confirms the chosen one', () => {
    const { confirmed } = setup();
    expect(within(screen.getByTestId('sizhu-options')).getAllByRole('button').map((b) => b.textContent)).toEqual(
      '甲乙丙丁戊己庚辛壬癸'.split(''),
    );
    // Six taps fill eight cells: the year and day pillars are entered as stem and branch apart,
    // while "壬午" and "庚午" each fill two cells.
    for (const o of ['庚', '辰', '壬午', '甲', '辰', '庚午']) tap(o);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(cellText).join('')).toBe('庚辰壬午甲辰庚午');
    const rows = candidates();
    expect(rows[0].textContent).toBe('农历：二〇〇〇年五月十四 午时公历：2000-06-15 12:00');
    // No moment is chosen in advance, even when pillars are complete, so the first "确定" only
    // raises the message.
    expect(rows.every((c) => c.getAttribute('aria-checked') === 'false')).toBe(true);
    tap('确定');
    expect(snackbarQueue.current?.message).toBe('请选择出生时间');
    fireEvent.click(screen.getByRole('radio', { name: '公历：2000-06-15 12:00' }));
    expect(checked('2000-06-15 12:00')).toBe('true');
    tap('确定');
    // Exactly one result, so the refused "确定" confirmed nothing. The chosen moment is handed over
    // as a solar time with calendarType 0, with the stems and the branches joined into one string
    // each.
    expect(confirmed.map((r) => r.toJson())).toEqual([
      { calendarType: 0, birthTime: '2000-06-15 12:00', displayTime: '庚辰 壬午 甲辰 庚午', tianGan: '庚壬甲庚', diZhi: '辰午辰午' },
    ]);
  });

  it('colours the characters by element and marks the focused cell', () => {
    setup();
    tap('甲');
    const c = AppTheme.colors;
    const stem = screen.getByTestId('sizhu-cell-0');
    expect((stem.firstElementChild as HTMLElement).style.color).toBe(cssColor(c.wuxingWood));
    expect(stem.style.background).toBe(cssColor(c.baziBoxFilledBg));
    // Entering the stem moves the focus on to the branch of the same pillar, so the next cell has
    // the selected border.
    const branch = screen.getByTestId('sizhu-cell-1');
    expect(branch.getAttribute('aria-pressed')).toBe('true');
    expect(branch.style.borderColor).toBe(cssColor(c.baziBoxSelectedBorder));
  });

  it('names the pillar to choose first', () => {
    setup();
    // The day stem is tapped while everything is empty; the message names the year pillar, the
    // first one missing, not the month just before it.
    fireEvent.click(screen.getByRole('button', { name: '日柱天干' }));
    expect(snackbarQueue.current?.message).toBe('请先选择年柱');
  });

  it('opens on given pillars with the stored moment chosen; "清空" empties it', () => {
    // These are the same eight characters as in the first test, yet another moment is chosen:
    // pillars alone can fit several moments, and the stored birthTime picks among them.
    setup('1940-06-30 12:00', 2, '庚壬甲庚', '辰午辰午');
    expect(checked('1940-06-30 12:00')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: /清空/ }));
    expect(screen.queryByRole('radiogroup', { name: '出生时间候选' })).toBeNull();
    expect(cellText(0)).toBe('');
  });

  it('coming from the solar tab fills the cells from its time', () => {
    // No pillars are given here, so the cells can only come from the solar time when the tab is
    // switched.
    const { state } = setup('2000-06-15 12:00', 0);
    fireEvent.click(screen.getByRole('radio', { name: '四柱' }));
    expect(state.currentType).toBe(2);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(cellText).join('')).toBe('庚辰壬午甲辰庚午');
    expect(checked('2000-06-15 12:00')).toBe('true');
  });
});
