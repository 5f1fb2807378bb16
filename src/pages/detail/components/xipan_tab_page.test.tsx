/*
 * Renders the detailed chart tab from a state with stubbed services and checks what reaches the
 * DOM: the pinned height, the row stripes, the luck divider, the year tags, the shen-sha boxes and
 * the flow strips. Each test builds its own state over a fake host, starts it and lets the loading
 * promises run out before it looks. Config switches are passed in as the host would hold them, and
 * later changes go through the state inside `act`, so that React has redrawn before the next
 * expectation. Replies come from the shared sample data, on which the expected years and names
 * depend.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { GanZhiRelation, GanZhiRelationResponse } from '../../../models/ganzhi_relation';
import { FakeDetailTabHost } from '../fake_detail_tab_host';
import { XiPanTabView } from './xipan_tab_page';
import { XiPanTabState } from './xipan_tab_state';
import { sampleChart, sampleMdhm } from './xipan_test_data';

/**
 * The config goes to the host, while `learnTip` goes to the app config and is 0 unless a test asks
 * for tips. The explain mock is handed back so that a test can see whether a tag asked for
 * anything.
 */
async function renderTab(config: Record<string, unknown>, learnTip = 0) {
  const host = new FakeDetailTabHost({ archiveId: '1001', config });
  const getExplain = vi.fn(() => Promise.resolve(null));
  const s = new XiPanTabState(host, {
    service: {
      getXiPan: () => Promise.resolve(sampleChart()),
      getMdhm: () => Promise.resolve(sampleMdhm()),
      // There is one relation in all, between columns 0 and 4, and the second list is empty; the
      // expected pinned height counts on exactly this.
      getGanZhiRelation: () => Promise.resolve(new GanZhiRelationResponse([new GanZhiRelation([0, 4], '冲')], [])),
    },
    learnTip: { getExplain },
    showTip: () => Promise.resolve(),
    readPinned: () => Promise.resolve(null),
    writePinned: () => Promise.resolve(),
    showError: () => undefined,
    appConfig: () => ({ learnTip }),
    settingSwitch: () => 1,
  });
  render(<XiPanTabView state={s} />);
  // The view is rendered before the state starts, so it goes through the loading branch first.
  // Five timer turns let the chained requests and their redraws finish inside `act`.
  await act(async () => {
    s.start();
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return { s, host, getExplain };
}

/**
 * Looks for "band" inside the generated class name, so it relies on CSS modules keeping the local
 * name in it.
 */
const band = (id: string) => /band/.test(screen.getByTestId(id).className);

describe('detailed chart layout', () => {
  it('pins title, 主星, one relation, stems, branches and three hidden stems at their fixed heights', async () => {
    await renderTab({});
    // The sum is 216 px; it is left as a sum so that a changed part can be found.
    expect(screen.getByTestId('xp-pillar-table').style.height).toBe(`${52 + 20 + 72 + 72}px`);
  });

  it('with 主星 off, relations off and the hidden stems not pinned the pinned part is 98 high', async () => {
    const { s } = await renderTab({ showXpZhuXing: 0, ganzhiRelation: 0 });
    act(() => s.toggleCangGanGuding());
    expect(screen.getByTestId('xp-pillar-table').style.height).toBe('98px');
  });

  // 星运 is unstriped both times: it follows either the pinned hidden stems or the striped
  // hidden-stem row that now heads the lower rows.
  it('stripes the lower rows on from the pinned part', async () => {
    const { s } = await renderTab({});
    expect(band('xp-row-xingyun')).toBe(false);
    act(() => s.toggleCangGanGuding());
    expect(within(screen.getByTestId('xp-lower-rows')).getByTestId('xp-row-canggan').className).toMatch(/band/);
    expect(band('xp-row-xingyun')).toBe(false);
  });

  // The sample shows six columns, four natal and two of luck, so the line stands at 4/6 of the
  // width.
  it('draws the luck-group divider after the four natal columns', async () => {
    await renderTab({});
    const line = within(screen.getByTestId('xp-row-zhuname')).getByTestId('luck-divider');
    expect(line.style.left).toContain('* 4 / 6');
  });

  it('the 神煞 row shows one name per column until its label is tapped', async () => {
    await renderTab({});
    const row = () => screen.getByTestId('xp-row-shensha');
    expect(within(row()).queryByText('天乙贵人')).not.toBeNull();
    expect(within(row()).getAllByText('华盖')).toHaveLength(1);
    fireEvent.click(within(row()).getByRole('button', { expanded: false }));
    expect(within(row()).getByRole('button', { expanded: true })).toBeTruthy();
  });

  // The selected year is 2003 at first, so neither tag is pressed. Index 2 of the year strip 2002,
  // 2003, 2004 is 2004, which then matches the first tag.
  it('marks the 岁运并临 year behind the columns and rounds only the ends of the strip', async () => {
    const { s } = await renderTab({});
    const tags = within(screen.getByTestId('suiyun-card')).getAllByRole('button', { pressed: false });
    expect(tags.map((t) => t.textContent)).toEqual(['2004', '2005']);
    expect(tags[0].style.borderTopLeftRadius).toBe('18px');
    expect(tags[0].style.borderTopRightRadius).toBe('0px');
    expect(tags[1].style.borderBottomRightRadius).toBe('18px');
    await act(() => s.handleLiunian(2));
    expect(within(screen.getByTestId('suiyun-card')).getByRole('button', { pressed: true }).textContent).toBe('2004');
  });

  it('without learn tips a shen-sha tag asks nothing', async () => {
    const { getExplain } = await renderTab({});
    fireEvent.click(within(screen.getAllByTestId('xp-shensha-box')[0]).getByText('华盖'));
    expect(getExplain).not.toHaveBeenCalled();
  });

  it('with learn tips a shen-sha tag asks its explanation', async () => {
    const { getExplain } = await renderTab({}, 1);
    fireEvent.click(within(screen.getAllByTestId('xp-shensha-box')[0]).getByText('华盖'));
    expect(getExplain).toHaveBeenCalledWith('华盖', 'shenSha');
  });

  // The hour strip and its box are checked as well, to show that the day switch acts on its own
  // level only.
  it('hides a flow strip and its shen-sha box when its switch is off', async () => {
    await renderTab({ showLiuRi: 0 });
    expect(screen.queryByTestId('flow-strip-day')).toBeNull();
    expect(screen.getByTestId('flow-strip-hour')).toBeTruthy();
    expect(screen.queryByText('流日神煞')).toBeNull();
    expect(screen.getByText('流时神煞')).toBeTruthy();
  });
});
