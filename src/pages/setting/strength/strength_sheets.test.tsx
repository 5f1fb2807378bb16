/*
 * Drives the two strength sheets through their labelled fields and buttons, with mocks in place of
 * saving, closing and error display. The range tests follow an edit to the derived starts, then
 * through the check to save and on to onClose. The factor tests cover the same path for a set of
 * toggled options, including the refusal of an empty one.
 */
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RangeConfigSheet } from './range_config_sheet';
import { FactorSheet } from './factor_sheet';
import { FACTORS, type RangeTexts } from './strength_rules';

/**
 * Valid as it stands, so a test that edits nothing gets past the range check and reaches save.
 */
const TEXTS = ['0', '9', '10', '49', '50', '89', '90', '100'] as unknown as RangeTexts;
/**
 * Looks the field up anew at each call; the cast gives access to `value` and `readOnly`.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe('range sheet', () => {
  test('an edited end moves the next start at once; a cleared one makes it 1', () => {
    render(<RangeConfigSheet texts={TEXTS} onClose={vi.fn()} save={vi.fn()} />);
    // The start of 弱 is the end of 从弱 plus one: 30 gives 31. A cleared end counts as 0 and gives
    // 1.
    fireEvent.change(field('从弱最大值'), { target: { value: '30' } });
    expect(field('弱最小值').value).toBe('31');
    fireEvent.change(field('从弱最大值'), { target: { value: '' } });
    expect(field('弱最小值').value).toBe('1');
    // 从强 always ends at 100, so its end is not open to editing.
    expect(field('从强最大值').readOnly).toBe(true);
  });

  test('a refused save keeps the sheet open; an accepted one closes it with true', async () => {
    const onClose = vi.fn();
    // The first save answers false and the second true, so one open sheet goes through both
    // outcomes.
    const save = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    render(<RangeConfigSheet texts={TEXTS} onClose={onClose} save={save} />);
    // The async act lets the promise from save settle before the assertions look at onClose.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(save).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onClose).toHaveBeenCalledWith(true);
    expect(save.mock.calls[1][0]).toEqual({ congRuoRange: '0-9', ruoRange: '10-49', qiangRange: '50-89', congQiangRange: '90-100' });
  });

  test('a failed check sends nothing', () => {
    const save = vi.fn();
    const showError = vi.fn();
    render(<RangeConfigSheet texts={TEXTS} onClose={vi.fn()} save={save} showError={showError} />);
    // An end of 100 for 强 makes 从强 start at 101, above its fixed end of 100.
    fireEvent.change(field('强最大值'), { target: { value: '100' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(showError).toHaveBeenCalledWith('从强的最大值需大于最小值');
    expect(save).not.toHaveBeenCalled();
  });

  test('"恢复选项至默认" puts the defaults in without saving', () => {
    const save = vi.fn();
    // All three ends differ from the defaults 9, 49 and 89, so the assertion cannot pass unless
    // the button has replaced them.
    render(<RangeConfigSheet texts={['0', '20', '21', '30', '31', '40', '41', '100'] as unknown as RangeTexts} onClose={vi.fn()} save={save} />);
    fireEvent.click(screen.getByRole('button', { name: '恢复选项至默认' }));
    expect([field('从弱最大值').value, field('弱最大值').value, field('强最大值').value]).toEqual(['9', '49', '89']);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('factor sheet', () => {
  const deDi = FACTORS[1];
  test('an empty set is not confirmed; the restored defaults are', async () => {
    const onConfirm = vi.fn(async () => true);
    const onClose = vi.fn();
    const showError = vi.fn();
    render(<FactorSheet factor={deDi} initial={new Set([1])} onConfirm={onConfirm} onClose={onClose} showError={showError} />);
    // Option 1 is the only one chosen, so this tap turns it off and leaves the set empty.
    fireEvent.click(screen.getByRole('button', { name: '不分阴阳' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(showError).toHaveBeenCalledWith('请至少选择一个选项');
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '恢复选项至默认' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // onConfirm answers through a promise, so the close has to be waited for.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    // The mock is declared without parameters; the cast makes the set it received readable.
    expect([...(onConfirm.mock.calls[0] as unknown as [Set<number>])[0]]).toEqual([1, 2, 3, 4]);
  });

  test('the initial set is a copy: toggles do not reach it', () => {
    const initial = new Set([1, 3]);
    render(<FactorSheet factor={deDi} initial={initial} onConfirm={vi.fn()} onClose={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: '余气' }));
    expect(screen.getByRole('button', { name: '余气' }).getAttribute('aria-pressed')).toBe('true');
    // The sheet shows 余气 (4) as pressed while the caller's set stays {1, 3}; a shared set would
    // let an abandoned edit leak out.
    expect([...initial]).toEqual([1, 3]);
  });
});
