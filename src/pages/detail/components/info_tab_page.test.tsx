/*
 * Renders the information tab from a small JSON record and checks which cards, texts and edit
 * buttons come out. The helper builds the real tab state on a fake host with stubbed requests,
 * starts it, waits for the load and only then mounts the view. Tests then query the document by
 * test id or accessible name, and some change or spy on the returned state first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HttpResult } from '../../../models/http_result';
import { FakeDetailTabHost } from '../fake_detail_tab_host';
import { InfoTabView } from './info_tab_page';
import { InfoTabState } from './info_tab_state';

afterEach(cleanup);

/**
 * The plain counts run from 0 to 4, each hidden-stem count is one higher, and the five equal
 * ratios add up to 100.
 */
const WU_XING = [...'木火土金水'].map((name, i) => ({ name, num: i, cangGanNum: i + 1, shiShen: '比劫', ratio: 20 }));

/** The tab once it has loaded `json` as its record. */
async function view(json: Record<string, unknown>) {
  const host = new FakeDetailTabHost({ archiveId: '1001' });
  const state = new InfoTabState(host, {
    archiveInfo: () => Promise.resolve(new HttpResult(200, json, true, '')),
    dict: () => Promise.resolve(HttpResult.failure()),
  });
  state.start();
  // Callbacks of already resolved promises run before a zero timeout fires, so the stubbed load
  // can settle before info is read as non-null below.
  await new Promise((r) => setTimeout(r, 0));
  render(<InfoTabView state={state} info={state.info!} />);
  return { host, state };
}

describe('information tab view', () => {
  // Each row gives a title, the record, the test ids that must be absent and those that must be
  // present.
  it.each([
    ['no element list: neither element card', { wuXing: [] }, ['count-card', 'power-card'], []],
    ['an element list: both element cards, no 旺衰 strip without entries', { wuXing: WU_XING, wxxqs: [] }, ['wxxqs'], ['count-card', 'power-card']],
    ['同党 without 异党: no 同党异党 card', { tongDang: '40' }, ['tong-yi-card'], []],
    ['both 同党 and 异党 as numbers: the card', { tongDang: 40, yiDang: 60 }, [], ['tong-yi-card']],
    ['no 喜忌 list: no tiles and no explanation even with a text', { xijiExplain: '说明' }, ['xiji-tiles', 'xiji-explain'], []],
    ['an empty solar-term list around the birth: the empty block stays', { birthQianHouJieQi: [] }, [], ['qian-hou-jieqi']],
    ['no solar-term list around the birth: no block', {}, ['qian-hou-jieqi'], []],
  ])('%s', async (_, json, absent, present) => {
    await view(json);
    // The id is passed as the message too, so a failing row names its card.
    for (const id of absent) expect(screen.queryByTestId(id), id).toBeNull();
    for (const id of present) expect(screen.queryByTestId(id), id).not.toBeNull();
  });

  it.each([
    [0, '男'],
    [1, '女'],
    [null, ''],
  ])('gender %s shows %j', async (gender, text) => {
    await view({ gender });
    expect(screen.getByTestId('basic-性别：').textContent).toBe(text);
  });

  it('tiles of the selected element are all highlighted, matched by element', async () => {
    const { state } = await view({
      xiJiList: [
        { title: '喜神', wuXing: '木', desc: 'a' },
        { title: '用神', wuXing: '水', desc: 'b' },
        { title: '闲神', wuXing: '木', desc: 'c' },
      ],
    });
    state.selectedWuXing = '木';
    // The first tree is unmounted before the second render, otherwise both sets of tiles would be
    // found.
    cleanup();
    render(<InfoTabView state={state} info={state.info!} />);
    expect(screen.getAllByTestId('xiji-tile').map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true']);
  });

  it('the edit rows open their sheets', async () => {
    const { state } = await view({ qiangRuo: '偏弱' });
    // The spies replace the methods before any click. The buttons look the method up on the state
    // when clicked, so they reach the spy and no sheet opens.
    const spies = (['editQiangRuo', 'editXiJi', 'editGeJu', 'editShiShen'] as const).map((m) => vi.spyOn(state, m).mockResolvedValue());
    for (const name of ['修改强弱', '修改喜忌', '修改格局', '修改十神组合']) fireEvent.click(screen.getByRole('button', { name }));
    for (const s of spies) expect(s).toHaveBeenCalledTimes(1);
  });

  it('a pair entry without a colon shows the entry as label and no value', async () => {
    await view({ birthQianHouJieQi: ['出生时刻', '芒种：06月05日：多余'] });
    const lines = screen.getByTestId('qian-hou-jieqi').children;
    // The label keeps its full-width colon, one is added where the entry had none, and the part
    // after a second colon is dropped.
    expect([...lines].map((l) => l.textContent)).toEqual(['出生时刻：', '芒种：06月05日']);
  });
});
