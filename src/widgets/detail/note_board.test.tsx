/*
 * Renders the luck board from inputs made by `buildBoardInputs` and checks its rows and taps in
 * both modes. `show` mounts a fixed two-column board and returns the tap mocks; the tests then
 * vary only the two mode flags. The flow years are hidden at first, so a test that needs them has
 * to press the toggle before it queries the cells.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NoteBoard } from './note_board';
import { buildBoardInputs, type BoardPeriod } from './note_board_model';

const period = (over: Partial<BoardPeriod>): BoardPeriod => ({
  startYear: 2002,
  endYear: 2011,
  age: '3',
  check: 0,
  isXiaoYun: 0,
  xingYun: '绝',
  ganZhiList: ['甲', '申'],
  shiShenList: ['比肩', '七杀'],
  liuNianList: [{ tianGan: '壬', diZhi: '午', check: 0 }],
  ...over,
});

/**
 * Column 0 is a 小运 period with one year, column 1 a selected period with two. The grid therefore
 * has two rows, and the place at row 1, column 0 is a filler.
 */
function show(isNote: boolean, showXingYun: boolean) {
  const onDayunTap = vi.fn((_c: number) => undefined);
  const onLiunianTap = vi.fn((_r: number, _c: number) => undefined);
  const inputs = buildBoardInputs([
    period({ isXiaoYun: 1, startYear: 2000, xingYun: '' }),
    period({ check: 1, liuNianList: [{ tianGan: '壬', diZhi: '午', check: 0 }, { tianGan: '癸', diZhi: '未', check: 1 }] }),
  ]);
  render(
    <NoteBoard
      {...inputs}
      ganList={[{ text: '庚', color: 0xffe6a40d }]}
      zhiList={[{ text: '辰', color: 0xff925d49 }]}
      isNote={isNote}
      showXingYun={showXingYun}
      onDayunTap={onDayunTap}
      onLiunianTap={onLiunianTap}
    />,
  );
  return { onDayunTap, onLiunianTap };
}

describe('luck board', () => {
  it('a 小运 column shows 小 over 运 whatever its characters; period taps report the column', () => {
    const { onDayunTap } = show(false, true);
    const pillars = screen.getAllByTestId('board-pillar');
    expect(pillars[0].textContent).toBe('小运');
    expect(pillars[1].textContent).toBe('甲比肩申七杀');
    fireEvent.click(pillars[1]);
    fireEvent.click(screen.getByRole('button', { name: '大运 2000' }));
    expect(onDayunTap.mock.calls).toEqual([[1], [0]]);
  });

  // Cells come row by row, so index 2 of the flat list is row 1, column 0: the empty one.
  it('opens the year grid from the label; filler cells report their place too', () => {
    const { onLiunianTap } = show(false, false);
    expect(screen.queryAllByTestId('board-year')).toHaveLength(0);
    expect(screen.queryByText('星运')).toBeNull();
    fireEvent.click(screen.getByTestId('board-toggle'));
    const cells = screen.getAllByTestId('board-year');
    expect(cells.map((c) => c.textContent)).toEqual(['壬午', '壬午', '', '癸未']);
    fireEvent.click(cells[2]);
    expect(onLiunianTap).toHaveBeenCalledWith(1, 0);
  });

  // `showXingYun` is true here as well, which shows that `isNote` overrides it.
  it('the notes board shows the natal rows and no life stages', () => {
    show(true, true);
    expect(screen.getByText('庚')).toBeTruthy();
    expect(screen.queryByText('星运')).toBeNull();
    expect(screen.queryByText('绝')).toBeNull();
  });

  it('the detailed tab’s board shows the life stages while closed', () => {
    show(false, true);
    expect(screen.getByText('星运')).toBeTruthy();
    expect(screen.getByText('绝')).toBeTruthy();
    expect(screen.queryByText('始于')).toBeNull();
  });
});
