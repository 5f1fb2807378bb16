/*
 * Checks the natal tab through its rendered DOM: which rows appear, how tall the pinned table is,
 * and how cells are coloured, split and flashed. Each rendering test passes a config to renderTab,
 * which puts it on a fake host, wires a state to in-memory loaders, mounts the view and lets the
 * load finish. The tests then read the DOM or act on the returned state and host. Row banding is
 * checked by calling bandOf directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GanZhiRelation, GanZhiRelationResponse } from '../../../models/ganzhi_relation';
import { YuanpanData } from '../../../models/yuanpan_data';
import { bandOf } from './pillar_table';
import { YuanpanTabView } from './yuanpan_tab_page';
import { FakeDetailTabHost } from '../fake_detail_tab_host';
import { YuanpanTabState } from './yuanpan_tab_state';

/**
 * Only the year pillar gets ganTilt 0, which is why the first test expects exactly one italic
 * element. cangGanShiShen is mapped from cangGan so both lists have equal length.
 */
const pillar = (zhuName: string, tianGan: string, diZhi: string, naYin: string, yiZhuLunMing: string, cangGan: string[]) => ({
  zhuName,
  zhuXing: '七杀',
  tianGan,
  diZhi,
  ganTilt: zhuName === '年柱' ? 0 : 1,
  naYin,
  yiZhuLunMing,
  cangGan,
  cangGanShiShen: cangGan.map(() => '偏财'),
  shenSha: ['华盖'],
});

/**
 * One instance serves all the tests, so a change made to it in one would reach the next. Two
 * values are special cases: '杨柳' ends in no element character, and only the month's yiZhuLunMing
 * is longer than two characters.
 */
const chart = YuanpanData.fromJson({
  name: '林晓',
  gender: 0,
  zhuList: [
    pillar('年柱', '庚', '辰', '白蜡金', '庚辰', ['戊', '乙', '癸']),
    pillar('月柱', '壬', '午', '杨柳', '壬午水火既济', ['丁', '己']),
    pillar('日柱', '甲', '辰', '覆灯火', '甲辰', ['戊', '乙', '癸']),
    pillar('时柱', '庚', '午', '路旁土', '庚午', ['丁', '己']),
  ],
  tianGanBenMing: ['甲庚冲'],
  diZhiBenMing: [],
});

async function renderTab(config: Record<string, unknown> | null) {
  const p = new FakeDetailTabHost({ archiveId: '1001', config });
  const s = new YuanpanTabState(p, {
    yuanpan: {
      getYuanpan: () => Promise.resolve(chart),
      // Both relations start at pillar 0 and overlap, and the height tests count 20px for each,
      // 40px together.
      getGanZhiRelation: () =>
        Promise.resolve(new GanZhiRelationResponse([new GanZhiRelation([0, 3], '冲'), new GanZhiRelation([0, 2], '冲')], [])),
    },
    learnTip: { getExplain: () => Promise.resolve(null) },
    showTip: () => Promise.resolve(),
    // With null stored, the hidden stems start out pinned, as the 66px in the first height test
    // shows.
    readPinned: () => Promise.resolve(null),
    writePinned: () => Promise.resolve(),
  });
  const view = render(<YuanpanTabView state={s} />);
  // The zero timeout lets the chained promise callbacks run before act returns, so callers see the
  // loaded chart. It needs real timers; under fake ones this wait would never end.
  await act(async () => {
    s.start();
    await new Promise((r) => setTimeout(r, 0));
  });
  return { s, view, p };
}

const table = () => screen.getByTestId('pillar-table');

describe('natal layout', () => {
  it('sizes the pinned table from its rows, kept relations included', async () => {
    await renderTab({ learnTip: 1 });
    // 52 + 2 stem relations + 72 + hidden stems of three entries
    expect(table().style.height).toBe(`${52 + 40 + 72 + 66}px`);
    expect(screen.getByTestId('row-tiangan').querySelectorAll('[class*="_italic_"]')).toHaveLength(1);
  });

  it('keeps the height of relations it does not draw with ganzhiRelation 2', async () => {
    await renderTab({ ganzhiRelation: 2 });
    expect(screen.queryAllByTestId('relation-row')).toHaveLength(0);
    // Same 230px as with the relations drawn, so the stems and branches don't shift.
    expect(table().style.height).toBe(`${52 + 40 + 72 + 66}px`);
  });

  it('keeps names, stems and branches with every row switch off', async () => {
    const off = Object.fromEntries(
      ['showZhuXing', 'showCangGan', 'showXingYun', 'showZiZuo', 'showKongWang', 'showNaYin', 'showYiZhuLunMing', 'showGongWei',
        'showNianLing', 'showShenTi', 'showRenJi', 'showTianganLiuqin', 'showDizhiLiuqin', 'showShenSha'].map((k) => [k, 0]),
    );
    await renderTab(off);
    expect(screen.getByTestId('row-zhuname')).toBeTruthy();
    expect(screen.queryByTestId('row-zhuxing')).toBeNull();
    expect(screen.queryByTestId('row-canggan')).toBeNull();
    expect(screen.queryByTestId('body-rows')).toBeNull();
    // Against the full table, one 26px row and the 66px of hidden stems are gone, leaving 138px.
    expect(table().style.height).toBe(`${26 + 40 + 72}px`);
  });

  it('moves the hidden stems out of the pinned table when unpinned', async () => {
    const { s } = await renderTab({});
    act(() => s.toggleCangGanGuding());
    expect(table().contains(screen.getByTestId('row-canggan'))).toBe(false);
    expect(screen.getByTestId('body-rows').contains(screen.getByTestId('row-canggan'))).toBe(true);
    // Unpinning takes exactly the 66px of hidden stems off: 230 becomes 164.
    expect(table().style.height).toBe(`${52 + 40 + 72}px`);
  });

  it('underlines tip targets only while learnTip is 1', async () => {
    const { view } = await renderTab({});
    expect(view.container.querySelectorAll('[class*="_underline_"]')).toHaveLength(0);
    // Removes the first tab so that the document holds only one when the next is rendered.
    view.unmount();
    const again = await renderTab({ learnTip: 1 });
    expect(again.view.container.querySelectorAll('[class*="_underline_"]').length).toBeGreaterThan(0);
  });

  it('draws a nayin without an element in the label grey', async () => {
    await renderTab({});
    // Child 0 of the row is its label and child 1 holds the cells, in pillar order.
    const cells = [...screen.getByTestId('row-nayin').children[1].children] as HTMLElement[];
    expect(cells.map((c) => c.textContent)).toEqual(['白蜡金', '杨柳', '覆灯火', '路旁土']);
    expect(cells[1].style.color).toBe('rgb(153, 153, 153)');
    expect(cells[0].style.color).not.toBe('rgb(153, 153, 153)');
  });

  it('splits an 一柱论命 text after its first two characters', async () => {
    await renderTab({});
    const lines = [...screen.getByTestId('row-yzlm').querySelectorAll('[class*="_yzlm_"]')].map((c) => [...c.children].map((l) => l.textContent));
    // A text of just two characters yields one line, with no empty second one.
    expect(lines).toEqual([['庚辰'], ['壬午', '水火既济'], ['甲辰'], ['庚午']]);
  });

  it('leaves Taiji mode and flashes the cells named by a tapped 本命 tag', async () => {
    const { p } = await renderTab({});
    // Switched on after renderTab, which waits on a real timeout, but before the click, so that
    // the flash's timer is a fake one.
    vi.useFakeTimers();
    act(() => p.set({ isTaiJiMode: true }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '甲庚冲' })));
    expect(p.handleExitTaiJi).toHaveBeenCalledTimes(1);
    const flashing = () => [...screen.getByTestId('pillar-table').querySelectorAll('[data-flash]')].map((e) => e.textContent);
    expect(flashing()).toEqual(['庚', '庚']); // 甲 is the selected stem in Taiji mode
    act(() => vi.advanceTimersByTime(500));
    expect(flashing()).toEqual([]);
    vi.useRealTimers();
  });

  it('alternates the further rows from where the rows above stopped', () => {
    // A row is banded when index plus offset is even: index 1 with offset 1 gives 2, a band, while
    // index 2 gives 3, a card.
    expect([0, 1, 2].map((i) => bandOf(i, 0))).toEqual(['band', 'card', 'band']);
    expect([0, 1, 2].map((i) => bandOf(i, 1))).toEqual(['card', 'band', 'card']);
    expect([0, 1].map((i) => bandOf(i, 2))).toEqual(['band', 'card']);
  });
});
