/*
 * Exercises the dialog that creates or edits a life event, and the sheet that picks its type. A
 * helper renders the dialog with spies as callbacks and hands them back, so a case acts on the
 * screen and then reads what onDone or showInfo received. The dialog cases never open the real
 * sheet: a promise from pickType gives its answer, which is why those taps are awaited inside act.
 * The cases about drafts also pass an object whose keep spy records each change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LifeEvent, YearGanZhi } from '../../models/note_models';
import { CreateLifeEventContent, TypeSheet } from './create_life_event_dialog';

afterEach(cleanup);

/**
 * The last two numbers are mark flags. The first year has 1 and 1, the second 0 and 2, so finding
 * each mark exactly once shows that 2 does not count as set.
 */
const YEARS = [new YearGanZhi(2000, '庚辰', 1, 1), new YearGanZhi(2001, '辛巳', 0, 2)];
const TYPES = [{ text: '学业', value: '学业' }, { text: '事业', value: '事业' }];

/**
 * The overrides are spread last and win over the defaults. The returned spies are the default
 * ones, so a case that overrides pickType must hold on to its own.
 */
function open(over: Partial<Parameters<typeof CreateLifeEventContent>[0]> = {}) {
  const onDone = vi.fn();
  const showInfo = vi.fn();
  // Answers with the second entry of TYPES, so a type wrongly taken from the top of the list would
  // show.
  const pickType = vi.fn(() => Promise.resolve<string | null>('事业'));
  render(<CreateLifeEventContent eventTypes={TYPES} yearList={YEARS} editItem={null} onDone={onDone} showInfo={showInfo} pickType={pickType} {...over} />);
  return { onDone, showInfo, pickType };
}

describe('life-event dialog', () => {
  it('asks for a type first and stays open', () => {
    // Type and years are both missing here, yet the message is about the type, which fixes the
    // order of the two checks.
    const { onDone, showInfo } = open({ yearList: [] });
    expect(screen.getByText('新建人生关键事件')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(showInfo).toHaveBeenCalledWith('请选择事件类型');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('without years shows no wheel and refuses once a type is chosen', async () => {
    const { onDone, showInfo } = open({ yearList: [] });
    expect(document.querySelector('[data-wheel="event-year"]')).toBeNull();
    // Awaiting act lets the pickType promise settle, so the chosen type is on screen when the next
    // line reads it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '类型' })));
    expect(screen.getByTestId('event-type-value').textContent).toContain('事业');
    fireEvent.click(screen.getByText('确定'));
    expect(showInfo).toHaveBeenCalledWith('没有可选年份');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('returns a new event with the first year, the typed text and an empty id', async () => {
    const { onDone } = open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '类型' })));
    fireEvent.change(screen.getByLabelText('事件内容'), { target: { value: '考入大学' } });
    expect(screen.getByTestId('event-counter').textContent).toBe('4/1000');
    fireEvent.click(screen.getByText('确定'));
    // Arguments are compared by content, so a newly built LifeEvent matches. The wheel was not
    // touched, which leaves the first year, 2000.
    expect(onDone).toHaveBeenCalledWith(new LifeEvent(2000, '庚辰', '考入大学', '事业', ''));
  });

  it('an edit keeps its type, its text, its id and a year missing from the list', () => {
    // Neither 1990 nor "旧类型" occurs in YEARS or TYPES, so saving unchanged shows that old values
    // are not replaced by the nearest entry on offer.
    const { onDone } = open({ editItem: new LifeEvent(1990, '庚午', '旧事', '旧类型', '77') });
    expect(screen.getByText('编辑人生关键事件')).toBeTruthy();
    expect(screen.getByTestId('event-type-value').textContent).toContain('旧类型');
    expect(screen.getByText('1990年')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(onDone).toHaveBeenCalledWith(new LifeEvent(1990, '庚午', '旧事', '旧类型', '77'));
  });

  it('a type sheet closed without a choice keeps the type', async () => {
    // A null from pickType stands for the sheet being closed without a choice.
    const { onDone } = open({ pickType: vi.fn(() => Promise.resolve(null)), editItem: new LifeEvent(2001, '辛巳', '', '学业', '5') });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '类型' })));
    fireEvent.click(screen.getByText('确定'));
    expect(onDone).toHaveBeenCalledWith(new LifeEvent(2001, '辛巳', '', '学业', '5'));
  });

  it('cancel returns nothing', () => {
    const { onDone } = open();
    fireEvent.click(screen.getByText('取消'));
    expect(onDone).toHaveBeenCalledWith(null);
  });

  it('marks only the value 1: both marks on one year, none for 2', () => {
    open();
    expect(screen.getAllByTestId('mark-he')).toHaveLength(1);
    expect(screen.getAllByTestId('mark-chong')).toHaveLength(1);
  });

  it('cuts the text at 1000 characters', () => {
    open();
    fireEvent.change(screen.getByLabelText('事件内容'), { target: { value: '字'.repeat(1200) } });
    expect(screen.getByTestId('event-counter').textContent).toBe('1000/1000');
  });
});

describe('type sheet', () => {
  // Only 确定 is tapped, so the result is the entry the sheet starts at. "事业" starts at index 1 and
  // comes back as it is, an unknown type falls to index 0 and returns "学业", and an empty list
  // returns null, which the dialog treats as no change.
  it.each<[string, { text?: string; value?: string }[], string, string | null]>([
    ['confirms the entry it starts at', TYPES, '事业', '事业'],
    ['starts at the first entry for an unknown type', TYPES, '旧类型', '学业'],
    ['an empty list changes nothing', [], '', null],
  ])('%s', (_name, types, chosen, expected) => {
    const onDone = vi.fn();
    render(<TypeSheet types={types} chosen={chosen} onDone={onDone} />);
    fireEvent.click(screen.getByText('确定'));
    expect(onDone).toHaveBeenCalledWith(expected);
  });
});

describe('the draft of what was typed', () => {
  // Builds the draft prop: value is what the dialog starts from, and the calls of keep form the
  // history the cases compare.
  const draftOf = (value: LifeEvent | null = null) => ({ value, keep: vi.fn<(v: LifeEvent | null) => void>() });

  it('starts from the draft and keeps every change in it', async () => {
    const draft = draftOf(new LifeEvent(2001, '辛巳', '写了一半', '学业', ''));
    open({ draft });
    expect(screen.getByLabelText('事件内容')).toHaveProperty('value', '写了一半');
    expect(screen.getByTestId('event-type-value').textContent).toContain('学业');
    // 2001 is the second year of the list, so its selection can only come from the draft and not
    // from the default first year.
    expect(screen.getByText('2001年').closest('[data-selected]')?.getAttribute('data-selected')).toBe('true');
    fireEvent.change(screen.getByLabelText('事件内容'), { target: { value: '写完了' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '类型' })));
    // Two changes give two calls, and each carries the whole event: the type change still holds
    // the typed text. Opening adds no call, or the list would begin with "写了一半".
    expect(draft.keep.mock.calls.map((c) => [c[0]?.content, c[0]?.type, c[0]?.year])).toEqual([
      ['写完了', '学业', 2001],
      ['写完了', '事业', 2001],
    ]);
  });

  it('取消 drops it; a draft is not made by opening alone', () => {
    const draft = draftOf();
    const { onDone } = open({ draft });
    fireEvent.click(screen.getByText('取消'));
    // The single null is the call from 取消; a call made on opening would stand before it.
    expect(draft.keep.mock.calls).toEqual([[null]]);
    expect(onDone).toHaveBeenCalledWith(null);
  });
});
