/*
 * Drives the states of the discover tab and its detail page without any screen, against a server
 * whose requests wait in a list until the test answers them. Answers can therefore come late or in
 * the wrong order, which is how the rule that the newest reply wins is checked. The states are
 * built directly and not started, so nothing loads until a test asks for it. After an answer the
 * test awaits settle, then reads the state's fields; what was sent is read from the list, and what
 * was opened from stubbed openers.
 */
import { describe, expect, test, vi } from 'vitest';
import { DiscoverToolModel } from '../../models/discover_tool_model';
import { HttpResult } from '../../models/http_result';
import type { CalendarDay } from '../../utils/calendar_adapter';
import { DiscoverDetailPageState } from './discover_detail_page_state';
import { DiscoverPageState, type DiscoverDeps } from './discover_page_state';

/**
 * There is no reject: a transport failure reaches the states as a resolved HttpResult.failure.
 */
interface Call {
  archiveId: string | null;
  date: string;
  resolve: (r: HttpResult) => void;
}

/** A server whose replies the test hands out one by one. */
function server() {
  const calls: Call[] = [];
  // The executor runs synchronously, so a request is in calls as soon as loadData has been called,
  // before any await.
  const todayYunShi = (archiveId: string | null, date: string) =>
    new Promise<HttpResult>((resolve) => calls.push({ archiveId, date, resolve }));
  return { calls, todayYunShi };
}

/**
 * A successful reply. extra is spread last and can override a field, and an archiveId of '' makes
 * a reply that names no archive.
 */
const energy = (archiveId: string, score = '80', extra: Record<string, unknown> = {}) =>
  new HttpResult(200, { name: '林晓', archiveId, score, cyScore: '85', qgScore: '60', syScore: '70', ...extra }, true, '操作成功');
/**
 * A timer fires only after the pending promise callbacks have run, so one settle covers the whole
 * chain of awaits behind a reply.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A tab state with its own server and a movable clock. deps is spread last, so a test may replace
 * any of the defaults.
 */
function tab(deps: Partial<DiscoverDeps> = {}, today: CalendarDay = { year: 2026, month: 12, day: 30 }) {
  const s = server();
  let day = today;
  const state = new DiscoverPageState({
    todayYunShi: s.todayYunShi,
    getDiscoverTools: () => Promise.resolve(new HttpResult(200, [], true, '')),
    today: () => day,
    ...deps,
  });
  // The today closure reads day at each call, so setToday takes effect with the next load.
  return { state, calls: s.calls, setToday: (d: CalendarDay) => (day = d) };
}

describe('discover tab: which reply is applied', () => {
  test('an older reply that arrives after the newest one is dropped', async () => {
    const openSelect = vi.fn(() => Promise.resolve('2002'));
    const { state, calls } = tab({ openSelect });
    void state.loadData();
    await state.handleSwitch();
    // The first request had no id to send. The switch sent its own at once, although the first was
    // still unanswered.
    expect(calls.map((c) => c.archiveId)).toEqual([null, '2002']);
    calls[1].resolve(energy('2002', '91'));
    await settle();
    // The older request is answered last. Were its reply applied, the score would go from 91 back
    // to 55 and the record to archive 1001.
    calls[0].resolve(energy('1001', '55'));
    await settle();
    expect(state.record?.archiveId).toBe('2002');
    expect(state.record?.score).toBe('91');
    expect(state.archiveId).toBe('2002');
  });

  test('an unforced load while one runs is skipped; a forced one goes out', async () => {
    const { state, calls } = tab();
    void state.loadData();
    void state.loadData();
    // refreshData is an unforced load too, so the three attempts leave a single request.
    state.refreshData();
    expect(calls).toHaveLength(1);
    void state.loadData({ force: true });
    expect(calls).toHaveLength(2);
    calls[0].resolve(energy('1001'));
    calls[1].resolve(energy('1001'));
    await settle();
    // With both requests answered nothing is running, and an unforced load goes out again as the
    // third.
    void state.loadData();
    expect(calls).toHaveLength(3);
  });

  test('the date is taken at every load', async () => {
    const { state, calls, setToday } = tab();
    void state.loadData();
    calls[0].resolve(energy('1001'));
    await settle();
    // Midnight passes between the two loads; a date kept from the first would send 2026-12-30
    // twice.
    setToday({ year: 2026, month: 12, day: 31 });
    state.refreshData();
    expect(calls.map((c) => c.date)).toEqual(['2026-12-30', '2026-12-31']);
  });
});

describe('discover tab: the archive id', () => {
  // Each row plays its replies in order on one state and names the id held at the end. The first
  // id taken stays: 1001 then 2002 leaves 1001, while '' then 2002 leaves 2002, because an empty
  // id does not count as known.
  test.each([
    ['a successful reply naming an archive gives the id', [energy('1001')], '1001'],
    ['a later reply naming another archive does not change it', [energy('1001'), energy('2002')], '1001'],
    ['a failed reply carrying an id is not adopted', [new HttpResult(500, { archiveId: '3003' }, false, '错误')], null],
    ['a successful reply without an id leaves none', [energy('')], null],
    ['an empty id is followed by the first reply that names one', [energy(''), energy('2002')], '2002'],
  ])('%s', async (_name, replies, id) => {
    const { state, calls } = tab();
    for (const r of replies) {
      void state.loadData();
      // Each load is answered before the next starts, so the last entry is the one just sent.
      calls[calls.length - 1].resolve(r);
      await settle();
    }
    expect(state.archiveId).toBe(id);
  });

  test('the known id is sent with every later request', async () => {
    const { state, calls } = tab();
    void state.loadData();
    calls[0].resolve(energy('1001'));
    await settle();
    void state.loadData();
    expect(calls[1].archiveId).toBe('1001');
  });
});

describe('discover tab: what a reply shows', () => {
  // Four of the five rows end in pageState 2; failed and hasData tell the retry panel, the empty
  // state and the data view apart.
  test.each([
    ['403: the login prompt', new HttpResult(403, null, false, '请先登录'), { pageState: 1, failed: false, hasData: false }],
    ['a transport failure: the retry panel', HttpResult.failure('Network Error'), { pageState: 2, failed: true, hasData: false }],
    ['a refusal: the empty state', new HttpResult(500, null, false, '暂无档案'), { pageState: 2, failed: false, hasData: false }],
    ['success without data: the empty state', new HttpResult(200, null, true, ''), { pageState: 2, failed: false, hasData: false }],
    ['success: the data view', energy('1001'), { pageState: 2, failed: false, hasData: true }],
  ])('%s', async (_name, reply, shown) => {
    const { state, calls } = tab();
    void state.loadData();
    calls[0].resolve(reply);
    await settle();
    expect({ pageState: state.pageState, failed: state.failed, hasData: state.hasData }).toEqual(shown);
    expect(state.loading).toBe(false);
  });

  test('a reply that cannot be read keeps the record shown', async () => {
    const { state, calls } = tab();
    void state.loadData();
    calls[0].resolve(energy('1001', '80'));
    await settle();
    void state.loadData();
    // A text gender is what makes this reply unreadable. It must not clear hasData, or the view
    // would fall back to the empty state.
    calls[1].resolve(energy('1001', '80', { gender: '女' }));
    await settle();
    expect(state.record?.score).toBe('80');
    expect(state.hasData).toBe(true);
  });

  test('retry after a transport failure loads again (once for a double tap) and shows the data', async () => {
    const { state, calls } = tab();
    void state.loadData();
    calls[0].resolve(HttpResult.failure());
    await settle();
    // The first retry is still unanswered when the second comes, so the total is two requests: the
    // failed load and one retry.
    state.retry();
    state.retry();
    expect(calls).toHaveLength(2);
    calls[1].resolve(energy('1001'));
    await settle();
    expect(state.failed).toBe(false);
    expect(state.hasData).toBe(true);
  });
});

describe('discover tab: switch, add and login', () => {
  test('backing out of the chooser loads nothing, and the shell refresh is skipped meanwhile', async () => {
    // Replaced by the promise's resolver once the chooser opens. This relies on handleSwitch
    // opening it synchronously; otherwise close would still be the no-op and the await below would
    // hang.
    let close: (r: unknown) => void = () => undefined;
    const { state, calls } = tab({ openSelect: () => new Promise((r) => (close = r)) });
    const switching = state.handleSwitch();
    // Comes while the chooser is open, and must send nothing that the coming choice would make
    // outdated.
    state.refreshData();
    close(undefined);
    await switching;
    expect(calls).toHaveLength(0);
  });

  // Each row pairs an opener with the method that calls it; the opener's name is the key under
  // which the stub is put in.
  test.each([
    ['切换', 'openSelect', (s: DiscoverPageState): void => void s.handleSwitch()],
    ['新增', 'openAdd', (s: DiscoverPageState): void => void s.handleAdd()],
    ['开启今日能量', 'openLogin', (s: DiscoverPageState): void => void s.handleGoLogin()],
    ['the energy card', 'openDetail', (s: DiscoverPageState): void => s.openDetail()],
  ] as const)('%s tapped again while its page is open opens nothing more', (_name, dep, tap) => {
    // Does not settle, so the page counts as open during both taps.
    const open = vi.fn(() => new Promise(() => undefined));
    const { state } = tab({ [dep]: open });
    tap(state);
    tap(state);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The last column lists the ids sent afterwards. [null] means one load without an id, as none is
  // known yet after the login; [] means no load at all.
  test.each([
    ['an addition', 'openAdd', '2002', ['2002']],
    ['an addition left without a result', 'openAdd', undefined, []],
    ['a login', 'openLogin', true, [null]],
    ['a login left with the back arrow', 'openLogin', undefined, []],
  ] as const)('%s', async (_name, dep, result, sent) => {
    const { state, calls } = tab({ [dep]: () => Promise.resolve(result) });
    await (dep === 'openAdd' ? state.handleAdd() : state.handleGoLogin());
    expect(calls.map((c) => c.archiveId)).toEqual(sent);
  });
});

describe('discover tab: tools', () => {
  const tool = (f: Record<string, unknown>) => DiscoverToolModel.fromJson(f);

  // jumpType 1 opens a route and 2 opens /h5 whatever the address looks like; without a jumpType
  // the form of the address decides. A missing title becomes 栖衡, but a title of '' is kept. The
  // archiveId in the first row is '' because no load has named an archive.
  test.each([
    ['jumpType 1 opens the route with the archive id', { jumpType: 1, jumpUrl: '/calendar' }, { route: ['/calendar', { archiveId: '' }] }],
    ['no jumpType and a web address opens /h5', { jumpUrl: 'https://h5.example/a', title: '课堂' }, { h5: { title: '课堂', url: 'https://h5.example/a' } }],
    ['no jumpType and a route name opens it without parameters', { jumpUrl: '/calendar' }, { route: ['/calendar', {}] }],
    ['jumpType 2 with a route name still opens /h5', { jumpType: 2, jumpUrl: '/calendar' }, { h5: { title: '栖衡', url: '/calendar' } }],
    ['a title of "" stays empty', { jumpType: 2, jumpUrl: 'https://h5.example/a', title: '' }, { h5: { title: '', url: 'https://h5.example/a' } }],
    ['an empty jumpUrl does nothing', { jumpType: 1, jumpUrl: '' }, {}],
  ])('%s', (_name, fields, expected) => {
    const openRoute = vi.fn();
    const openH5 = vi.fn();
    const { state } = tab({ openRoute, openH5 });
    state.handleToolTap(tool(fields));
    // Comparing the full call list also fails on a second call or the wrong opener. route is
    // already a list of two arguments, while h5 is a single argument and needs one more pair of
    // brackets below.
    expect(openRoute.mock.calls).toEqual('route' in expected ? [expected.route] : []);
    expect(openH5.mock.calls).toEqual('h5' in expected ? [[expected.h5]] : []);
  });

  test('a known archive id goes to /h5 too', async () => {
    const openH5 = vi.fn();
    const { state, calls } = tab({ openH5 });
    void state.loadData();
    calls[0].resolve(energy('1001'));
    await settle();
    // The id comes from the reply answered above, not from the tool's own fields.
    state.handleToolTap(tool({ jumpUrl: 'https://h5.example/a' }));
    expect(openH5).toHaveBeenCalledWith({ title: '栖衡', url: 'https://h5.example/a', archiveId: '1001' });
  });

  // The first load always leaves one tool, so a count of 1 stands for a list that was kept and 2
  // for one that was replaced.
  test.each([
    ['a list replaces the tools', new HttpResult(200, [{ title: 'A' }, { title: 'B' }], true, ''), 2],
    ['a reply that is no list keeps them', new HttpResult(200, { title: 'A' }, true, ''), 1],
    ['a failure keeps them', new HttpResult(500, null, false, ''), 1],
    ['an element that is no object keeps them', new HttpResult(200, [{ title: 'A' }, 3], true, ''), 1],
  ])('%s', async (_name, second, count) => {
    // shift hands the replies out in order, one for each of the two loads.
    const replies = [new HttpResult(200, [{ title: 'X' }], true, ''), second];
    const { state } = tab({ getDiscoverTools: () => Promise.resolve(replies.shift()!) });
    await state.loadTools();
    await state.loadTools();
    expect(state.tools).toHaveLength(count);
  });
});

describe('discover detail page', () => {
  // The detail state with a fixed today, which is also the day selected at the start. onStart is
  // not run, so the first request is the test's own.
  function detail(archiveId: string) {
    const s = server();
    const state = new DiscoverDetailPageState(archiveId, { todayYunShi: s.todayYunShi, today: () => ({ year: 2026, month: 12, day: 30 }) });
    return { state, calls: s.calls };
  }

  test('a reply for a day that is no longer selected is dropped', async () => {
    const { state, calls } = detail('1001');
    void state.loadData();
    // Unlike an unforced load of the tab, a tap on a day does not wait for the running request.
    // The second date also shows month and day padded to two digits.
    state.selectDate({ year: 2027, month: 1, day: 2 });
    expect(calls.map((c) => c.date)).toEqual(['2026-12-30', '2027-01-02']);
    calls[1].resolve(energy('1001', '66'));
    await settle();
    // The late reply belongs to December 30; applying it would show 33 under January 2.
    calls[0].resolve(energy('1001', '33'));
    await settle();
    expect(state.record?.score).toBe('66');
  });

  test.each([
    ['no id: the first request goes without one, and the reply names it', '', [energy('1001')], [null, '1001'], '1001'],
    ['a failed reply does not clear the id', '1001', [new HttpResult(500, null, false, '')], ['1001', '1001'], '1001'],
    ['a transport failure keeps it as well', '1001', [HttpResult.failure()], ['1001', '1001'], '1001'],
  ])('%s', async (_name, given, replies, sent, id) => {
    const { state, calls } = detail(given);
    for (const r of replies) {
      void state.loadData();
      calls[calls.length - 1].resolve(r);
      await settle();
    }
    // This last load stays unanswered; it is sent only to show which id the state would use next.
    // In the first row that makes null, then 1001 from the reply.
    void state.loadData();
    expect(calls.map((c) => c.archiveId)).toEqual(sent);
    expect(state.archiveId).toBe(id);
  });

  test('retry sends once while its load runs; a tap on a day still loads at once', async () => {
    const { state, calls } = detail('1001');
    void state.loadData();
    calls[0].resolve(HttpResult.failure());
    await settle();
    state.retry();
    state.retry();
    expect(calls).toHaveLength(2);
    // retry checks for a running load, selectDate does not: one failed load, one retry and this
    // tap make three requests.
    state.selectDate({ year: 2026, month: 12, day: 31 });
    expect(calls).toHaveLength(3);
  });

  // Each pair is hasData, then failed. Both replies remove the data view, and only the transport
  // failure sets failed, which brings up the retry panel.
  test('an unsuccessful reply after a successful one shows the empty state; a transport failure the retry panel', async () => {
    const { state, calls } = detail('1001');
    void state.loadData();
    calls[0].resolve(energy('1001'));
    await settle();
    void state.loadData();
    calls[1].resolve(new HttpResult(500, null, false, ''));
    await settle();
    expect([state.hasData, state.failed]).toEqual([false, false]);
    void state.loadData();
    calls[2].resolve(HttpResult.failure());
    await settle();
    expect([state.hasData, state.failed]).toEqual([false, true]);
  });
});
