/*
 * Drives the panel state with stubbed requests and fake timers, and checks what it reports to its
 * host. A helper builds and starts a state whose callback records maps and labels, the tests then
 * tap, switch pages or reset, and pending replies are released by hand where order matters. Much
 * of the weight lies on the gui-ren page, where the default person arrives late and may compete
 * with the user's choice, and where a report depends on a person being present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../models/http_result';
import { FilterPanelState, type FilterPanelDeps } from './filter_panel_state';

const ok = (data: unknown): HttpResult => ({ code: 200, success: true, msg: '', data }) as HttpResult;
const failed = (): HttpResult => ({ code: -1, success: false, msg: '服务端请求错误' }) as HttpResult;
/**
 * Wraps the rows in one group with the archiveVoList field, the nesting that the name lookup walks
 * through.
 */
const groups = (...rows: [string, string][]) => [{ firstPinyin: 'A', archiveVoList: rows.map(([id, name]) => ({ id, name })) }];

/**
 * Gives a test control over when a reply arrives. The executor runs synchronously inside the
 * Promise constructor, so resolve is assigned before the function returns, which justifies the
 * definite assignment mark.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const TAGS = [
  { id: '', tagName: '全部' },
  { id: '12', tagName: '朋友' },
];

/**
 * Builds and starts a state. The given deps are spread last and override the stubs, whose default
 * person is 2033 李明 and whose search finds nobody.
 */
function make(filterParams: Record<string, unknown> = {}, deps: Partial<FilterPanelDeps> = {}, filterLabels = {}) {
  const reports: Record<string, unknown>[] = [];
  const labels: Record<string, unknown>[] = [];
  const state = new FilterPanelState(
    {
      tagList: TAGS,
      filterParams,
      filterLabels,
      // Both lists grow together, so the same index in reports and labels belongs to the same
      // report.
      onFilterChanged: (m, l) => {
        reports.push(m);
        labels.push(l);
      },
    },
    { getDefaultArchive: () => Promise.resolve(ok({ id: '2033', name: '李明' })), searchArchive: () => Promise.resolve(ok([])), log: () => undefined, ...deps },
  );
  state.start();
  return { state, reports, labels };
}

// The state defers some loads with a zero delay timer. Under fake timers they wait until
// runAllTimersAsync, which also lets promise callbacks run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reporting', () => {
  it('opening with an empty map reports nothing and asks for no default archive', async () => {
    const getDefaultArchive = vi.fn(() => Promise.resolve(ok(null)));
    const { reports } = make({}, { getDefaultArchive });
    await vi.runAllTimersAsync();
    expect(reports).toEqual([]);
    // An empty map opens on page 0, and the default archive is asked for on page 2.
    expect(getDefaultArchive).not.toHaveBeenCalled();
  });

  it('every change reports the whole map, the change included', () => {
    const { state, reports } = make();
    state.tapGender(0);
    state.setPillar('年柱_上', '七杀');
    state.setPillar('年柱_上', '甲');
    state.tapGender(0);
    state.chooseElement('休', '金');
    // Five actions give five whole maps. The second pillar value replaces the first under the same
    // key, the second tap on gender 0 clears it, and choosing 金 for 休 fills the whole element row.
    expect(reports).toEqual([
      { type: 1, gender: 0 },
      { type: 1, gender: 0, nianGan: '七杀' },
      { type: 1, gender: 0, nianGan: '甲' },
      { type: 1, nianGan: '甲' },
      { type: 1, nianGan: '甲', wxxqs: '水木金土火' },
    ]);
  });

  it('the chosen region and person travel as labels beside the map', async () => {
    const { state, reports, labels } = make();
    state.setRegion({ address: '北京市_北京市_东城区', countryCode: '100000', provCode: '110000', cityCode: '110100', areaCode: '110101' });
    expect(reports.at(-1)).toMatchObject({ countryCode: 100000, areaCode: 110101 });
    expect(labels.at(-1)).toEqual({ regionAddress: '北京市_北京市_东城区' });
    state.handlePageChanged(2);
    await vi.runAllTimersAsync();
    state.tapGuiRenType('合作贵人');
    // Person and kind are both set by now, which is the condition for archiveId to enter the map.
    expect(reports.at(-1)).toMatchObject({ type: 3, archiveId: 2033, guiRenType: 1 });
    // The region label is still there on page 2 because the choices of all pages live in one
    // object and leaving a page clears nothing.
    expect(labels.at(-1)).toEqual({ regionAddress: '北京市_北京市_东城区', guiRenArchiveName: '李明' });
  });

  it('the gan-zhi buttons stop at 22 entries and a removed chip frees them', () => {
    const { state } = make();
    // The last three of the 25 calls hit the cap and are ignored.
    for (let i = 0; i < 25; i++) state.addGanZhi('甲');
    expect(state.choices.selectedGanZhi).toHaveLength(22);
    expect(state.canAddGanZhi).toBe(false);
    state.removeGanZhiAt(5);
    expect(state.canAddGanZhi).toBe(true);
  });
});

describe('gui-ren page', () => {
  it('with no person, a kind tap reports nothing; choosing a person then reports both keys', () => {
    // The lookup for person 5 never settles, so no late name can disturb the steps below.
    const { state, reports } = make({ type: 3, archiveId: 5 }, { searchArchive: () => new Promise(() => undefined) });
    state.selectPerson('', '');
    state.tapGuiRenType('领导贵人');
    // The kind is stored although nothing is reported, which is why choosing a person afterwards
    // yields both keys in a single report.
    expect(reports).toEqual([]);
    state.selectPerson('2040', '王芳');
    expect(reports).toEqual([{ type: 3, archiveId: 2040, guiRenType: 2 }]);
    state.tapGuiRenType('领导贵人');
    // Tapping the same kind again clears it, and without a kind the person is left out of the map
    // as well.
    expect(reports.at(-1)).toEqual({ type: 3 });
  });

  it('switching to the page loads the default person once, then reports', async () => {
    const d = deferred<HttpResult>();
    const getDefaultArchive = vi.fn(() => d.promise);
    const { state, reports } = make({}, { getDefaultArchive });
    state.handlePageChanged(2);
    state.handlePageChanged(1);
    state.handlePageChanged(2);
    // The second switch finds the request running and reports at once without a person.
    expect(getDefaultArchive).toHaveBeenCalledTimes(1);
    // The first switch to page 2 holds its report back until the load ends, so the switch to page
    // 1 reports first.
    expect(reports).toEqual([{ type: 2 }, { type: 3 }]);
    d.resolve(ok({ id: '2033', name: '李明' }));
    await vi.runAllTimersAsync();
    expect(state.choices.guiRenArchiveName).toBe('李明');
    // The person is loaded but no kind is chosen, so the map still carries the type alone.
    expect(reports.at(-1)).toEqual({ type: 3 });
  });

  it('a person chosen while the default archive loads is not replaced by it', async () => {
    const d = deferred<HttpResult>();
    const { state, reports } = make({}, { getDefaultArchive: () => d.promise });
    state.handlePageChanged(2);
    state.tapGuiRenType('合作贵人');
    state.selectPerson('2040', '王芳');
    // The reply comes after 王芳 was chosen; the load then finds an id in place and leaves it alone.
    d.resolve(ok({ id: '2033', name: '李明' }));
    await vi.runAllTimersAsync();
    expect(state.choices.guiRenArchiveName).toBe('王芳');
    expect(reports.at(-1)).toEqual({ type: 3, archiveId: 2040, guiRenType: 1 });
  });

  it.each<[string, () => Promise<HttpResult>]>([
    ['a failure', () => Promise.resolve(failed())],
    ['no data', () => Promise.resolve(ok(null))],
    ['an empty name', () => Promise.resolve(ok({ id: '3', name: '' }))],
    ['a throw', () => Promise.reject(new Error('boom'))],
  ])('%s leaves no person and turns the box into the add prompt', async (_n, getDefaultArchive) => {
    // The panel opens on page 2 without a person, so starting it schedules the load that each row
    // makes fail.
    const { state } = make({ type: 3 }, { getDefaultArchive });
    await vi.runAllTimersAsync();
    expect(state.choices.guiRenArchiveId).toBe('');
    expect(state.showsAddPrompt).toBe(true);
    expect(state.isLoadingDefaultArchive).toBe(false);
  });

  it('a restored person without a label is named by the lookup over the first 100 archives', async () => {
    const searchArchive = vi.fn(() => Promise.resolve(ok(groups(['1', '甲'], ['2040', '王芳']))));
    const { state } = make({ type: 3, archiveId: 2040, guiRenType: 4 }, { searchArchive });
    await vi.runAllTimersAsync();
    expect(searchArchive).toHaveBeenCalledWith({ pageSize: 100, pageNum: 1 });
    // The id in the map is the number 2040 and the one in the reply is text; both are compared as
    // text.
    expect(state.choices.guiRenArchiveName).toBe('王芳');
    expect(state.choices.guiRenTypeLabel).toBe('财富贵人');
  });

  it('a restored person with a label needs no lookup', async () => {
    const searchArchive = vi.fn(() => Promise.resolve(ok([])));
    const { state } = make({ type: 3, archiveId: 2040 }, { searchArchive }, { guiRenArchiveName: '王芳' });
    await vi.runAllTimersAsync();
    // The label already names the person, so no id is marked for lookup when the state is built.
    expect(searchArchive).not.toHaveBeenCalled();
    expect(state.choices.guiRenArchiveName).toBe('王芳');
  });
});

describe('reset', () => {
  it.each([
    [0, { type: 1 }],
    [1, { type: 2 }],
  ])('on page %i clears every choice and reports %j', (page, expected) => {
    // Fills choices from several pages, so the expected map proves that reset clears the other
    // pages too and keeps the page itself.
    const { state, reports } = make({ type: page + 1, gender: 1, shensha: '桃花', xi: '木', geJu: '正官格', ganzhi: '甲', tagId: '12' });
    state.toggleShenShaExpanded();
    state.reset();
    expect(reports.at(-1)).toEqual(expected);
    expect(state.choices.selectedGroupName).toBe('全部');
    expect(state.shenShaExpanded).toBe(false);
    expect(state.currentPage).toBe(page);
  });

  it('on the gui-ren page it loads the default person again after the frame and reports', async () => {
    const { state, reports } = make({ type: 3, archiveId: 9, guiRenType: 1 }, { searchArchive: () => Promise.resolve(ok([])) });
    state.reset();
    // The person is gone at once, while the new one has to wait for the timer.
    expect(state.choices.guiRenArchiveId).toBe('');
    await vi.runAllTimersAsync();
    expect(state.choices.guiRenArchiveId).toBe('2033');
    // Reset also cleared the kind, so the new person does not show up in the map.
    expect(reports.at(-1)).toEqual({ type: 3 });
  });
});

it('replies after the panel closed change nothing', async () => {
  const d = deferred<HttpResult>();
  const { state } = make({}, { getDefaultArchive: () => d.promise });
  state.handlePageChanged(2);
  // The request is still open at this point; its reply must not set a person afterwards.
  state.dispose();
  d.resolve(ok({ id: '1', name: 'x' }));
  await vi.runAllTimersAsync();
  expect(state.choices.guiRenArchiveId).toBe('');
});
