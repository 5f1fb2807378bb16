/*
 * Renders the strip from generated data and checks what a user can see or reach: lines, marks,
 * tips, selection, taps and the named scroll region. `data` builds the columns and `show` renders
 * them with both kinds of mark switched on, so a test states just what it changes. The scroll to
 * the checked item is not asserted here.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FlowStrip } from './flow_strip';
import { emptyStripData, type FlowLevel, type FlowStripData } from './flow_strip_model';

/**
 * Builds `n` columns, of which only index 2 has a mark, a clash (type 1) named 年月. A test that
 * wants tips therefore sets `check: 2`. The spread of `over` comes last so that it can replace any
 * generated list.
 */
function data(n: number, over: Partial<FlowStripData> = {}): FlowStripData {
  return {
    ...emptyStripData(),
    labels: Array.from({ length: n }, (_, i) => ({ text: `${i + 1}日`, heChongList: i === 2 ? [{ name: '年月', type: 1 }] : [] })),
    shiShen: Array.from({ length: n }, () => [
      { tianGan: '甲', diZhi: '子', tianGanColor: '#5BC20C', diZhiColor: '#1078C8', shensha: '比肩' },
      { tianGan: '甲', diZhi: '子', tianGanColor: '#5BC20C', diZhiColor: '#1078C8', shensha: '正印' },
    ]),
    xingYun: Array.from({ length: n }, () => '沐浴'),
    ...over,
  };
}

function show(level: FlowLevel, d: FlowStripData, over: Partial<Parameters<typeof FlowStrip>[0]> = {}) {
  const onItemTap = vi.fn((_i: number) => undefined);
  const view = render(<FlowStrip level={level} data={d} showXingYun tiankeDichong={1} tianheDihe={1} onItemTap={onItemTap} {...over} />);
  // Climbs from the label text through its label cell to the column cell, which is the element
  // carrying `lastLined`.
  const labels = () => [...view.container.querySelectorAll('[role=button]')].map((e) => e.parentElement!.parentElement!);
  return { ...view, onItemTap, labels };
}

describe('flow strip', () => {
  // The closing line belongs to strips that do not fill the ten visible columns: nine items get
  // it, ten do not.
  it.each([
    [10, false],
    [9, true],
  ])('with %i items the last cell has a right line: %s', (n, line) => {
    const { labels } = show('day', data(n));
    expect(labels().at(-1)!.className.includes('lastLined')).toBe(line);
  });

  it('spells out the checked item’s marks and reports taps by index', () => {
    const { onItemTap } = show('day', data(12, { check: 2 }));
    // The mark's name holds two pillars, and each yields a tip of its own. textContent joins the
    // two without a separator.
    expect(screen.getByTestId('flow-strip-day-tips').textContent).toBe('年柱天克地冲月柱天克地冲');
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByText('5日'));
    // Taps report a zero-based index, so 5日 is 4. The click lands on the inner label and bubbles
    // up to the cell.
    expect(onItemTap).toHaveBeenCalledWith(4);
  });

  it('no tip line when the checked item has no shown mark; none for switched-off clashes', () => {
    // Zero switches clashes off. The fixture has no other kind of mark, so both the mark and the
    // tip line disappear.
    show('day', data(12, { check: 2 }), { tiankeDichong: 0 });
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.queryByText('年月')).toBeNull();
  });

  it('a year strip with showCheck false highlights nothing but still reports taps and tips', () => {
    const { container, onItemTap } = show('year', data(10, { check: 2, xiaoYun: Array(10).fill('癸未'), ages: Array(10).fill('3') }), { showCheck: false });
    expect(container.querySelector('[class*=selected]')).toBeNull();
    // The tips follow the checked index itself and not the highlight, so they remain while the
    // selection is hidden.
    expect(screen.getByTestId('flow-strip-year-tips')).toBeTruthy();
    // Any row of the year strip reports its column; the second 小运 cell gives index 1.
    fireEvent.click(screen.getAllByText('癸未')[1]);
    expect(onItemTap).toHaveBeenCalledWith(1);
  });

  it('without star fortunes neither the row nor its label', () => {
    show('hour', data(12), { showXingYun: false });
    expect(screen.queryByText('星运')).toBeNull();
    expect(screen.queryByText('沐浴')).toBeNull();
  });

  it.each([
    ['year', '流年'],
    ['month', '流月'],
    ['day', '流日'],
    ['hour', '流时'],
    ['minute', '流分'],
  ] as const)('the %s rows scroll in a region a keyboard reaches, named %s', (level, name) => {
    show(level, data(12));
    // A tabIndex of 0 puts the region in the tab order, so that it can be scrolled without a
    // pointer.
    expect(screen.getByRole('region', { name }).tabIndex).toBe(0);
  });
});
