/*
 * Renders the tab's view on a real state object whose server calls are stubbed, and checks what
 * reaches the DOM. The shared helper first sees the skeleton, then starts the state and lets its
 * promises settle, so a test begins with the loaded diagram. From there the tests read arrows by
 * their alt text, circles and rows by test id, and switches by role and label.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpResult } from '../../../models/http_result';
import { FakeDetailTabHost } from '../fake_detail_tab_host';
import { CirculationTabView } from './circulation_tab_page';
import { CirculationTabState } from './circulation_tab_state';

afterEach(cleanup);

const ok = (data: unknown): HttpResult => new HttpResult(200, data, true, '');
/**
 * With four columns, `[0, 1]` 生 puts a rightward arrow on the year stem, and `[6, 2]` 助 joins the
 * day branch (2 + 4) to the day stem. The 合 entry has one index, so only one circle is drawn for
 * it.
 */
const RELATIONS = {
  ganList: [{ relation: '冲', indexList: [0, 2] }, { relation: '合', indexList: [1] }],
  zhiList: [],
  siZhuList: [{ indexList: [0, 1], relation: '生' }, { indexList: [6, 2], relation: '助' }],
  nianZhuGanZhi: ['庚', '辰'],
  yueZhuGanZhi: ['壬', '午'],
  riZhuGanZhi: ['甲', '辰'],
  shiZhuGanZhi: ['庚', '午'],
  liuNianGanZhi: ['丙', '午'],
  daYunGanZhi: ['乙', '酉'],
};

async function shown(config: { sizhuLiutong: number; dayunLiunian: number }, host = new FakeDetailTabHost({ archiveId: '1001' })) {
  const s = new CirculationTabState(host, {
    getConfig: () => Promise.resolve(ok(config)),
    relation: vi.fn(() => Promise.resolve(ok(RELATIONS))),
    updateConfig: () => Promise.resolve(ok(null)),
  });
  render(<CirculationTabView state={s} />);
  // The state is not started yet, and `loading` begins as true, so the skeleton is already there.
  expect(screen.getByTestId('circulation-skeleton')).toBeTruthy();
  await act(async () => {
    s.start();
    await new Promise((r) => setTimeout(r, 0));
  });
  return s;
}

/**
 * The query variant gives an empty list when there are no arrows, where `getAllByRole` would
 * throw.
 */
const arrowNames = () => screen.queryAllByRole('img').map((i) => i.getAttribute('alt'));

describe('circulation tab view', () => {
  it('shows the arrows only while "四柱流通" is on, without a new request', async () => {
    const s = await shown({ sizhuLiutong: 0, dayunLiunian: 0 });
    expect(arrowNames()).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: '四柱流通' })));
    expect(arrowNames()).toEqual(['sheng_chang_right.png', 'zhu_up_down.png']);
    expect(s.detail.handleRetry).not.toHaveBeenCalled();
  });

  it('a line with one circle has neither lines nor label', async () => {
    await shown({ sizhuLiutong: 1, dayunLiunian: 0 });
    const lines = screen.getAllByTestId('relation-line');
    expect(lines.map((l) => l.querySelectorAll('[data-testid="relation-circle"]').length)).toEqual([2, 1]);
    // the rows have no width in the test DOM: no geometry, so no label yet
    expect(screen.queryAllByTestId('relation-label')).toHaveLength(0);
  });

  it('in minor-luck mode names the switch and the column 小运 and shows the handed-in pillar', async () => {
    const host = new FakeDetailTabHost({ archiveId: '1001', isXiaoYun: true, daYunGanZhi: '丁亥' });
    await shown({ sizhuLiutong: 0, dayunLiunian: 1 }, host);
    expect(screen.getByRole('switch', { name: '小运/流年' })).toBeTruthy();
    expect(screen.getByText('小运')).toBeTruthy();
    // 丙 is the reply's flow year, 丁 comes from the host's 丁亥 in place of the reply's 乙, and the
    // four natal stems follow.
    expect(screen.getByTestId('stem-row').textContent).toBe('丙丁庚壬甲庚');
    expect(screen.getByTestId('branch-row').textContent).toBe('午亥辰午辰午');
  });

  it('a failed configuration shows the retry panel, whose button asks the screen to retry', async () => {
    const host = new FakeDetailTabHost({ archiveId: '1001' });
    const s = new CirculationTabState(host, {
      getConfig: () => Promise.resolve(new HttpResult(500, null, false, '')),
      relation: vi.fn(),
      updateConfig: vi.fn(),
    });
    render(<CirculationTabView state={s} />);
    await act(async () => {
      s.start();
      await new Promise((r) => setTimeout(r, 0));
    });
    // The button only calls the host; the state does not reload by itself.
    fireEvent.click(screen.getByText('重新加载'));
    expect(host.handleRetry).toHaveBeenCalledTimes(1);
  });
});
