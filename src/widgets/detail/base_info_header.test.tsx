/*
 * Checks the chart header card by rendering it and reading the texts and labels on screen, and
 * checks the name mask on its own. The card cases spread one shared set of props and override what
 * they need. Its openEditor goes through AppNavigator.toNamed, so the editor cases replace toNamed
 * with a spy and watch which callbacks follow from its result. Where the order of callbacks
 * matters, they all push into one array that is compared as a whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator } from '../../core/router/navigator';
import { BaseInfoHeader, hideName, type BaseInfoHeaderProps } from './base_info_header';

/**
 * With source "yuanpan" the card shows the hour stepper; cases about the switch or the birth place
 * override source.
 */
const base: BaseInfoHeaderProps = {
  source: 'yuanpan',
  name: '林晓',
  yinli: '二〇〇〇年五月十四 午时',
  yangli: '2000年06月15日 12:30',
  gender: 0,
  archiveId: '1001',
  onEdited: () => undefined,
  // toNamed is looked up on AppNavigator when the editor opens, so a spy installed later inside a
  // case is the one called.
  openEditor: (id) => AppNavigator.toNamed('/edit-archive', { id }),
};

afterEach(() => vi.restoreAllMocks());

describe('hideName', () => {
  // The last name is one visible character made of two UTF-16 units, hence two stars.
  it.each([
    [null, ''],
    ['', ''],
    ['林晓', '* *'],
    ['欧阳娜娜', '* * * *'],
    ['𠀀', '* *'],
  ])('%j → %j', (name, want) => {
    expect(hideName(name)).toBe(want);
  });
});

describe('BaseInfoHeader', () => {
  it.each([
    [0, '（乾造）'],
    [1, '（坤造）'],
    [5, '（坤造）'],
  ])('labels gender %i as %s', (gender, label) => {
    render(<BaseInfoHeader {...base} gender={gender} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows no sex label for a missing gender', () => {
    render(<BaseInfoHeader {...base} gender={null} />);
    expect(screen.queryByText(/造）/)).toBeNull();
  });

  it('masks name, dates, sex and birth place while hidden', () => {
    render(<BaseInfoHeader {...base} source="info" country="北京市" shengxiao="龙" />);
    expect(screen.getByText('公历：2000年06月15日 12:30 北京市')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('隐藏信息'));
    expect(screen.getByTestId('header-name').textContent).toBe('* *');
    expect(screen.getByText('农历：************')).toBeTruthy();
    // The exact match also proves that the birth place is gone: with 北京市 appended after the stars
    // the text would not be found.
    expect(screen.getByText('公历：************')).toBeTruthy();
    expect(screen.queryByText(/造）/)).toBeNull();
    fireEvent.click(screen.getByLabelText('显示信息'));
    expect(screen.getByTestId('header-name').textContent).toBe('林晓');
  });

  it('steps the offset without bounds and follows a new initial offset', () => {
    const onOffsetChanged = vi.fn();
    const { rerender } = render(<BaseInfoHeader {...base} onOffsetChanged={onOffsetChanged} initialOffset={0} />);
    const minus = screen.getByLabelText('减少1小时');
    for (let i = 0; i < 3; i++) fireEvent.click(minus);
    // The prop stays 0 through the three taps, so the running total comes from the card's own
    // state.
    expect(onOffsetChanged.mock.calls.map((c) => c[0])).toEqual([-1, -2, -3]);
    expect(screen.getByText('1小时')).toBeTruthy();
    // The detour over -3 matters. The state compares a new initialOffset with the last one it took
    // over, still 0, so passing 0 at once would change nothing and the next plus would report -2.
    // After -3, the 0 counts as a change, and the step reports 1.
    rerender(<BaseInfoHeader {...base} onOffsetChanged={onOffsetChanged} initialOffset={-3} />);
    rerender(<BaseInfoHeader {...base} onOffsetChanged={onOffsetChanged} initialOffset={0} />);
    fireEvent.click(screen.getByLabelText('增加1小时'));
    expect(onOffsetChanged).toHaveBeenLastCalledWith(1);
  });

  it('ends Taiji mode before it reports the 胎命身 switch', () => {
    const calls: string[] = [];
    render(
      <BaseInfoHeader
        {...base}
        source="xipan"
        tmsOn={false}
        onBeforeEdit={() => calls.push('before')}
        onTmsChanged={(on) => calls.push(`tms ${on}`)}
      />,
    );
    const sw = screen.getByRole('switch');
    // The tmsOn prop stays false, so the second tap reports false only because the card flipped
    // its own value on the first.
    fireEvent.click(sw);
    fireEvent.click(sw);
    expect(calls).toEqual(['before', 'tms true', 'before', 'tms false']);
    expect(screen.queryByTestId('offset-stepper')).toBeNull();
  });

  // The text "1001" is truthy but not true, which pins the strict comparison.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
    ['1001', 0],
  ])('calls onEdited only when the editor closes with true (%j)', async (result, times) => {
    const toNamed = vi.spyOn(AppNavigator, 'toNamed').mockResolvedValue(result);
    const onEdited = vi.fn();
    const onBeforeEdit = vi.fn();
    render(<BaseInfoHeader {...base} onEdited={onEdited} onBeforeEdit={onBeforeEdit} />);
    await act(async () => {
      fireEvent.click(screen.getByLabelText('编辑档案'));
      // Gives the handler's await a turn to continue inside act, before the callbacks are counted.
      await Promise.resolve();
    });
    expect(toNamed).toHaveBeenCalledWith('/edit-archive', { id: '1001' });
    expect(onBeforeEdit).toHaveBeenCalledTimes(1);
    expect(onEdited).toHaveBeenCalledTimes(times);
  });

  it('opens no editor without an archive id, and has no edit icon for a celebrity', () => {
    const toNamed = vi.spyOn(AppNavigator, 'toNamed').mockResolvedValue(true);
    const { unmount } = render(<BaseInfoHeader {...base} archiveId="" />);
    fireEvent.click(screen.getByLabelText('编辑档案'));
    expect(toNamed).not.toHaveBeenCalled();
    // Without this the first card's edit button would still be in the document and the last query
    // would find it.
    unmount();
    render(<BaseInfoHeader {...base} isMingRen />);
    expect(screen.queryByLabelText('编辑档案')).toBeNull();
  });
});
