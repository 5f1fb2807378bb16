/*
 * Renders the birth time sheet over a real state object and checks that a tapped row survives a
 * rebuild of its wheel. Rows are found in the DOM by wheel name and visible text, and the outcome
 * is read from the state, the selected row and the confirmed text.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { TimePickerDialog } from './time_picker_dialog';
import { TimePickerDialogState } from './time_picker_state';

const rows = (wheel: string) => [...document.querySelectorAll(`[data-wheel="${wheel}"] .adm-picker-view-column-item`)];
const row = (wheel: string, text: string) => {
  const r = rows(wheel).find((e) => e.textContent === text);
  // Fails with the missing row's name instead of an unclear error from clicking nothing.
  if (!r) throw new Error(`no row ${text} on ${wheel}`);
  return r;
};
const selected = (wheel: string) => document.querySelector(`[data-wheel="${wheel}"] .adm-picker-view-column-item[data-selected="true"]`)?.textContent;

describe('birth time sheet wheels', () => {
  it('a row tapped just before the sheet rebuilds its wheels is kept', async () => {
    const state = new TimePickerDialogState({ birthTime: '', calendarType: 0, tianGan: '', diZhi: '' }, null);
    render(<TimePickerDialog state={state} onCancel={vi.fn()} onConfirm={vi.fn()} />);
    fireEvent.click(row('solar-month', '4月'));
    await waitFor(() => expect(state.solarDateTime.month).toBe(4));
    // The month's settle rebuilds the day wheel; here it comes right after the tap on the day wheel it replaces.
    fireEvent.click(row('solar-day', '10日'));
    // Rebuilds by hand instead of waiting for the timer, so that it lands before the tap has
    // settled.
    act(() => state._rebuild());
    await waitFor(() => expect(state.solarDateTime).toMatchObject({ month: 4, day: 10 }));
    await waitFor(() => expect(selected('solar-day')).toBe('10日'));
    // Year and time were not touched, so they keep the start values 2000 and 12:30.
    expect(state.confirm()?.birthTime).toBe('2000-04-10 12:30');
    state.dispose();
  });
});
