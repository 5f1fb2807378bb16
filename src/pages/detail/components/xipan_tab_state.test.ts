/*
 * Drives the tab state without any view, through a fake host and mocked services, and checks which
 * positions it asks for and what it shows and reports afterwards. A load asks the chart first and
 * then the flows of its checked period and year; taps, resets and jumps send new flow requests
 * from there. Much of this is about order: replies are held back, fail or arrive after newer ones,
 * and the chart, columns, strips and index map must still belong together. Expected positions and
 * years come from the shared sample chart, whose checked period and year are both at index 1.
 * States are collected as they are made and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GanZhiRelationResponse } from '../../../models/ganzhi_relation';
import type { MdhmResponse } from '../../../models/mdhm_response';
import { XiPanResponse } from '../../../models/xipan_response';
import type { MdhmQuery } from '../../../services/xipan_service';
import type { DetailTabShared } from '../detail_tab_host';
import { FakeDetailTabHost } from '../fake_detail_tab_host';
import { CHART_FAILED_TEXT, FLOW_FAILED_TEXT, XiPanTabState, type XiPanTabDeps } from './xipan_tab_state';
import { sampleChart, sampleChartJson, sampleMdhm } from './xipan_test_data';

/**
 * A zero timer runs after the promise callbacks already queued, so one flush lets a chain of
 * resolved promises run out.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Several turns, because a load goes through more than one request and each reply may start the
 * next.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flush();
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
/**
 * The executor of a Promise runs at once, so `resolve` is set before the function returns; the
 * assertion only tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a state without starting it. `values` go over the host defaults and `over` replaces whole
 * dependencies, so a test that gives its own `service` has to answer all three requests itself.
 */
function setup(values: Partial<DetailTabShared> = {}, over: Partial<XiPanTabDeps> = {}) {
  const host = new FakeDetailTabHost({ archiveId: '1001', config: {}, ...values });
  const getXiPan = vi.fn((_id: string, _h: number) => Promise.resolve<XiPanResponse | null>(sampleChart()));
  const getMdhm = vi.fn((_id: string, _q: MdhmQuery) => Promise.resolve<MdhmResponse | null>(sampleMdhm()));
  const getGanZhiRelation = vi.fn((_g: string, _z: string) => Promise.resolve<GanZhiRelationResponse | null>(new GanZhiRelationResponse([], [])));
  const showError = vi.fn((_m: string) => undefined);
  const deps: XiPanTabDeps = {
    service: { getXiPan, getMdhm, getGanZhiRelation },
    learnTip: { getExplain: vi.fn(() => Promise.resolve(null)) },
    showTip: vi.fn(() => Promise.resolve()),
    // Null stands for no stored pin choice, so the state keeps its default.
    readPinned: () => Promise.resolve(null),
    writePinned: vi.fn(() => Promise.resolve()),
    showError,
    appConfig: () => null,
    settingSwitch: () => 1,
    ...over,
  };
  const s = new XiPanTabState(host, deps);
  // Registered here so that `afterEach` disposes it even if the test fails halfway. The array is
  // declared further down, which works because setup runs only after the module has been
  // evaluated.
  states.push(s);
  return { s, host, getXiPan, getMdhm, showError };
}

const states: XiPanTabState[] = [];
// `splice(0)` empties the list while handing out its content, so no state is disposed twice.
afterEach(() => {
  states.splice(0).forEach((s) => s.dispose());
  vi.useRealTimers();
});

async function started(values: Partial<DetailTabShared> = {}, over: Partial<XiPanTabDeps> = {}) {
  const t = setup(values, over);
  t.s.start();
  await settle();
  return t;
}

/**
 * The service is called with the id and the query, so index 1 of the last call is the query.
 */
const lastQuery = (getMdhm: ReturnType<typeof setup>['getMdhm']) => getMdhm.mock.calls.at(-1)![1];

/**
 * Gives -1 if no period is checked, which would fail every comparison with an expected index.
 */
const checkedPeriod = (s: XiPanTabState) => s.chart!.daYunList.findIndex((p) => p.check === 1);

describe('loading', () => {
  // Period and year come from the flags of the chart, while the four finer positions go out as
  // null and are filled by the reply: 2, 3, 4 and 5.
  it('asks the flows of the checked period and year with check 1 and takes the finer positions from the reply', async () => {
    const { s, getMdhm } = await started();
    expect(getMdhm.mock.calls[0][1]).toEqual({
      offsetHour: 0,
      check: 1,
      daYunIndex: 1,
      yearIndex: 1,
      monthIndex: null,
      dayIndex: null,
      hourIndex: null,
      minuteIndex: null,
    });
    expect(s.indexMap).toMatchObject({ monthIndex: 2, dayIndex: 3, hourIndex: 4, minuteIndex: 5 });
    // The 1 is used up by the first accepted reply; later requests send 0.
    expect(s.check).toBe(0);
    expect(s.loading).toBe(false);
    expect(s.columns.zhuName).toEqual(['时柱', '日柱', '月柱', '年柱', '大运', '流年']);
    expect(s.liuNian.labels.map((l) => l.text)).toEqual(['2002', '2003', '2004']);
    expect(s.liuNian.check).toBe(1);
    expect(s.scrollToStickyPending).toBe(true);
  });

  it('a failed first load shows the retry panel; no flows are asked', async () => {
    const { s, getMdhm } = await started({}, { service: { getXiPan: () => Promise.resolve(null), getMdhm: vi.fn(), getGanZhiRelation: vi.fn() } });
    expect(s.loading).toBe(false);
    expect(s.chart).toBeNull();
    expect(getMdhm).not.toHaveBeenCalled();
  });

  // Both values change in one `set`, and the two chart requests counted are the first load and a
  // single reload.
  it('offset and refresh changed in one action reload once and renew the trend cards', async () => {
    const { s, host, getXiPan } = await started();
    host.set({ offsetHour: 2, refreshVersion: 1 });
    await settle();
    expect(getXiPan).toHaveBeenCalledTimes(2);
    expect(getXiPan.mock.calls[1][1]).toBe(2);
    expect(s.reloadVersion).toBe(1);
  });

  // Unlike a first load, this one sends the positions 2, 3, 4 and 5 that the first reply had
  // filled in.
  it('a reload keeps the finer positions and asks them with check 0', async () => {
    const { host, getMdhm } = await started();
    host.set({ modifyVersion: 1 });
    await settle();
    expect(lastQuery(getMdhm)).toMatchObject({ check: 0, daYunIndex: 1, yearIndex: 1, monthIndex: 2, dayIndex: 3, hourIndex: 4, minuteIndex: 5 });
  });
});

describe('overlapping steps', () => {
  // The chart of each offset has its own 时柱 and its flows their own checked month, so a mix shows.
  const HOUR = ['庚午', '辛未', '壬申'];
  // The checked month of the flows for offsets 0, 1 and 2; none occurs twice, so the month strip
  // tells which reply it came from.
  const MONTH = [2, 7, 9];
  // Starts from fresh JSON on each call, so the charts share no changed objects. Entry 3 of the
  // list is the hour pillar, which the columns show first.
  const chartAt = (h: number): XiPanResponse => {
    const json = sampleChartJson();
    const zhuList = json.zhuList as Record<string, unknown>[];
    zhuList[3] = { ...zhuList[3], tianGan: HOUR[h][0], diZhi: HOUR[h][1] };
    return XiPanResponse.fromJson({ ...json, name: `h${h}`, zhuList });
  };

  /** Every chart and flow request waits until the test answers it. */
  async function controlled() {
    const waiting: { kind: 'chart' | 'flow'; h: number; answer: (ok: boolean) => void }[] = [];
    // The value is built only when the answer is positive; a failure resolves to null, just as the
    // service mocks elsewhere do, and does not reject.
    const ask = <T>(kind: 'chart' | 'flow', h: number, value: () => T) =>
      new Promise<T | null>((resolve) => waiting.push({ kind, h, answer: (ok) => resolve(ok ? value() : null) }));
    const t = setup(
      {},
      {
        service: {
          getXiPan: (_id, h) => ask('chart', h, () => chartAt(h)),
          // Carries the month of the offset asked for, so flows paired with the wrong chart can be
          // seen in the strip.
          getMdhm: (_id, q) => ask('flow', q.offsetHour!, () => sampleMdhm({ month: MONTH[q.offsetHour!], day: 0, hour: 0, minute: 0 })),
          getGanZhiRelation: () => Promise.resolve(new GanZhiRelationResponse([], [])),
        },
      },
    );
    // Answers the oldest waiting request of that kind and offset, and removes it, so the same
    // answer given twice reaches two requests in turn. If nothing of the kind is waiting, only the
    // settling happens.
    const answer = async (kind: 'chart' | 'flow', h: number, ok: boolean) => {
      const i = waiting.findIndex((w) => w.kind === kind && w.h === h);
      if (i >= 0) waiting.splice(i, 1)[0].answer(ok);
      await settle();
    };
    // Brings the state to a finished load at offset 0 before the test begins; a row that ends in
    // failure must come back to this.
    t.s.start();
    await answer('chart', 0, true);
    await answer('flow', 0, true);
    return { ...t, answer };
  }

  type Event = ['offset', number] | ['reset'] | ['tap year', number] | ['chart' | 'flow', number, 'ok' | 'fails'];
  // what happens in turn; the offset whose chart, columns and strips are shown after it; the message said
  it.each<[string, Event[], number, string | null]>([
    ['the second chart fails late', [['offset', 1], ['chart', 1, 'ok'], ['offset', 2], ['flow', 1, 'ok'], ['chart', 2, 'fails']], 0, CHART_FAILED_TEXT],
    ['the first answers in full before the second fails', [['offset', 1], ['offset', 2], ['chart', 1, 'ok'], ['flow', 1, 'ok'], ['chart', 2, 'fails']], 0, CHART_FAILED_TEXT],
    ['the second answers first', [['offset', 1], ['offset', 2], ['chart', 2, 'ok'], ['flow', 2, 'ok'], ['chart', 1, 'ok']], 2, null],
    ['the first fails, the second is accepted', [['offset', 1], ['offset', 2], ['chart', 1, 'fails'], ['chart', 2, 'ok'], ['flow', 2, 'ok']], 2, null],
    ['both accepted in turn', [['offset', 1], ['offset', 2], ['chart', 1, 'ok'], ['chart', 2, 'ok'], ['flow', 2, 'ok']], 2, null],
    ['the second flows fail', [['offset', 1], ['offset', 2], ['chart', 1, 'ok'], ['chart', 2, 'ok'], ['flow', 2, 'fails']], 0, FLOW_FAILED_TEXT],
    ['the reset fails after a reload had its chart', [['offset', 1], ['chart', 1, 'ok'], ['reset'], ['chart', 1, 'fails']], 0, CHART_FAILED_TEXT],
    ['a year tap while the reload runs asks the chart itself', [['offset', 1], ['tap year', 0], ['chart', 1, 'ok'], ['flow', 1, 'ok'], ['chart', 1, 'ok'], ['flow', 1, 'ok']], 1, null],
  ])('%s', async (_name, events, shown, message) => {
    const { s, host, showError, answer } = await controlled();
    // Reset and tap are started without waiting, because their promises depend on answers that
    // come later in the list; awaiting them here would hang the test.
    for (const e of events) {
      if (e[0] === 'offset') host.set({ offsetHour: e[1] });
      else if (e[0] === 'reset') void s.onResetToInitialState();
      else if (e[0] === 'tap year') void s.handleLiunian(e[1]);
      else await answer(e[0], e[1], e[2] === 'ok');
      await settle();
    }
    // Three witnesses for one offset: the name from the chart, the hour pillar from the columns
    // and the month from the flows. For offset 2 they are h2, 壬申 and 9, and a mixture fails at
    // least one.
    expect(s.chart!.name).toBe(`h${shown}`);
    expect(s.columns.tianGan[0] + s.columns.diZhi[0]).toBe(HOUR[shown]);
    expect(s.liuYue.check).toBe(MONTH[shown]);
    // The whole list of calls is compared, so the message must come exactly once.
    if (message === null) expect(showError).not.toHaveBeenCalled();
    else expect(showError.mock.calls).toEqual([[message]]);
  });
});

describe('the tap cascade', () => {
  type Tap = (s: XiPanTabState) => Promise<void>;
  // tap, the positions it sends, the columns it leaves, whether it turns the 胎命身 switch off
  it.each<[string, Tap, Partial<MdhmQuery>, string[] | 'unchanged', boolean]>([
    [
      'luck period 2',
      (s) => s.handleDayun(2),
      { daYunIndex: 2, yearIndex: 0, monthIndex: 2, dayIndex: 3, hourIndex: 4, minuteIndex: 5 },
      ['时柱', '日柱', '月柱', '年柱', '大运', '流年'],
      true,
    ],
    [
      'grid cell row 1 of period 2',
      (s) => s.handleDaynLiu(1, 2),
      { daYunIndex: 2, yearIndex: 1, monthIndex: 2, dayIndex: 3, hourIndex: 4, minuteIndex: 5 },
      ['时柱', '日柱', '月柱', '年柱', '大运', '流年'],
      true,
    ],
    [
      '流年 0',
      (s) => s.handleLiunian(0),
      { daYunIndex: 1, yearIndex: 0, monthIndex: null, dayIndex: null, hourIndex: null, minuteIndex: null },
      ['时柱', '日柱', '月柱', '年柱', '大运', '流年'],
      true,
    ],
    [
      '流月 4',
      (s) => s.handleLiuyue(4),
      { daYunIndex: 1, yearIndex: 1, monthIndex: 4, dayIndex: null, hourIndex: null, minuteIndex: null },
      ['时柱', '日柱', '月柱', '年柱', '大运', '流年', '流月'],
      true,
    ],
    [
      '流日 7',
      (s) => s.handleLiuri(7),
      { daYunIndex: 1, yearIndex: 1, monthIndex: 2, dayIndex: 7, hourIndex: null, minuteIndex: null },
      ['时柱', '日柱', '月柱', '年柱', '大运', '流年', '流月'],
      false,
    ],
    [
      '流时 3',
      (s) => s.handleLiushi(3),
      { daYunIndex: 1, yearIndex: 1, monthIndex: 2, dayIndex: 3, hourIndex: 3, minuteIndex: null },
      ['时柱', '日柱', '月柱', '年柱', '大运', '流年', '流月'],
      true,
    ],
    ['流分 9', (s) => s.handleLiufen(9), { daYunIndex: 1, yearIndex: 1, monthIndex: 2, dayIndex: 3, hourIndex: 4, minuteIndex: 9 }, 'unchanged', false],
  ])('%s', async (_name, tap, sent, columns, switchOff) => {
    // The 胎命身 switch is turned on before each tap, since only then can a row show whether the tap
    // turns it off.
    const { s, host, getMdhm } = await started();
    await s.setShowTaiMingShen(true);
    await settle();
    const before = s.columns;
    await tap(s);
    await settle();
    expect(host.handleXipanInteraction).toHaveBeenCalled();
    // Compares the full query: a 流年 or 流月 tap must send null for the levels below it, whereas a
    // luck-period tap keeps the finer positions.
    expect(lastQuery(getMdhm)).toEqual({ offsetHour: 0, check: 0, ...sent });
    // Compares by identity: a minute tap must leave the same columns object in place, not an equal
    // new one.
    if (columns === 'unchanged') expect(s.columns).toBe(before);
    else expect(s.columns.zhuName).toEqual(switchOff ? columns : ['时柱', '日柱', '月柱', '年柱', '胎元', '命宫', '身宫']);
    expect(s.showTaiMingShen).toBe(!switchOff);
  });

  // Choosing a period also chooses its first year, so index 2 leads to 2005, and the flags of the
  // period left behind are cleared.
  it('a luck-period tap moves the flags and reports the period, its first year and its 小运 flag', async () => {
    const { s, host } = await started();
    await s.handleDayun(2);
    await settle();
    expect(checkedPeriod(s)).toBe(2);
    expect(s.chart!.daYunList[2].liuNianList.map((y) => y.check)).toEqual([1, 0]);
    expect(s.chart!.daYunList[1].liuNianList.every((y) => y.check === 0)).toBe(true);
    expect(host.setXiaoYun).toHaveBeenLastCalledWith(false);
    expect(host.setDaYunGanZhi).toHaveBeenLastCalledWith('乙酉');
    expect(host.setLiuNianGanZhi).toHaveBeenLastCalledWith('乙酉');
    // The board has its own flags, which have to move together with those of the chart.
    expect(s.board.startItems.map((x) => x.check)).toEqual([0, 0, 1]);
    expect(s.selectedYear).toBe('2005');
  });

  // The arguments are row, then column, so this is the second year of period 0. The pillar then
  // comes from that year and the fifth column is titled 小运 instead of 大运.
  it('a 小运 period reports the 小运 text of the year shown', async () => {
    const { s, host } = await started();
    await s.handleDaynLiu(1, 0);
    await settle();
    expect(host.setDaYunGanZhi).toHaveBeenLastCalledWith('甲申');
    expect(host.setXiaoYun).toHaveBeenLastCalledWith(true);
    expect(s.columns.zhuName.slice(4)).toEqual(['小运', '流年']);
  });

  // The report is delayed, so it must be missing right after the tap; 350 ms leaves some room
  // beyond the 300 ms wait.
  it('a 流年 tap reports its year after the flash wait', async () => {
    const { s, host } = await started();
    await s.handleLiunian(2);
    expect(host.setLiuNianGanZhi).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 350));
    expect(host.setLiuNianGanZhi).toHaveBeenLastCalledWith('甲申');
    expect(s.chart!.daYunList[1].liuNianList.map((y) => y.check)).toEqual([0, 0, 1]);
  });

  it('day, hour and minute taps flash their marks at once; a month tap 300 ms after its reply', async () => {
    const { s } = await started();
    // Not awaited at first, because the mark has to be there before any reply can arrive.
    const day = s.handleLiuri(0);
    expect(s.flashText).toBe('日柱,大运柱');
    await day;
    // Long enough for the flash to end, so that the text is empty before the month tap is tried.
    await new Promise((r) => setTimeout(r, 1100));
    expect(s.flashText).toBe('');
    await s.handleLiuyue(1);
    expect(s.flashText).toBe('');
    await new Promise((r) => setTimeout(r, 350));
    expect(s.flashText).toBe('月柱');
  });

  it('taps that need a chart do nothing without one', async () => {
    const { s, getMdhm } = await started({}, { service: { getXiPan: () => Promise.resolve(null), getMdhm: vi.fn(), getGanZhiRelation: vi.fn() } });
    await s.handleDayun(0);
    await s.handleDaynLiu(0, 0);
    await s.handleLiunian(0);
    expect(getMdhm).not.toHaveBeenCalled();
  });
});

describe('check and failed flow replies', () => {
  it('check 1 goes again after a failed first request, then 0 once a reply arrived', async () => {
    // Used up in order: the first load gets the null, the two month taps get replies. The check
    // stays 1 until a reply has been accepted, hence 1, 1, 0.
    const replies: (MdhmResponse | null)[] = [null, sampleMdhm(), sampleMdhm()];
    const getMdhm = vi.fn((_id: string, _q: MdhmQuery) => Promise.resolve(replies.shift() ?? null));
    const { s } = await started({}, { service: { getXiPan: () => Promise.resolve(sampleChart()), getMdhm, getGanZhiRelation: () => Promise.resolve(null) } });
    await s.handleLiuyue(3);
    await s.handleLiuyue(5);
    expect(getMdhm.mock.calls.map((c) => c[1].check)).toEqual([1, 1, 0]);
  });

  it('a failed tap leaves the index map, flags, strips and reports as before, and says so', async () => {
    const { s, host, getMdhm, showError } = await started();
    // Strip and columns are kept as references, since they must not be replaced; the map is
    // copied, so that a change made in place would show as well.
    const strip = s.liuYue;
    const columns = s.columns;
    const map = { ...s.indexMap };
    // Queued only after the load has settled, so it hits the next flow request, the one of the
    // tap.
    getMdhm.mockResolvedValueOnce(null);
    await s.handleDayun(2);
    await settle();
    expect(s.indexMap).toEqual(map);
    expect(checkedPeriod(s)).toBe(1);
    expect(s.liuYue).toBe(strip);
    expect(s.columns).toBe(columns);
    expect(host.setDaYunGanZhi).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledWith(FLOW_FAILED_TEXT);
    // the next request carries the old positions
    await s.handleLiufen(1);
    // Only the minute differs; period and year are still 1, so nothing of the failed tap has
    // leaked into the map.
    expect(lastQuery(getMdhm)).toMatchObject({ daYunIndex: 1, yearIndex: 1, monthIndex: 2, minuteIndex: 1, check: 0 });
  });

  // The replies arrive in reverse order. The late one, with month 1, must not touch the strip, yet
  // the year chosen by the first tap stays, because the second request was already built on it.
  it('only the newest reply is applied; an overtaken year tap still lands in the flags', async () => {
    const { s, host, getMdhm } = await started();
    const first = deferred<MdhmResponse | null>();
    const second = deferred<MdhmResponse | null>();
    // Queued in order: the year tap gets the first promise, the month tap the second.
    getMdhm.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = s.handleLiunian(0);
    const b = s.handleLiuyue(6);
    second.resolve(sampleMdhm({ month: 6, day: 0, hour: 0, minute: 0 }));
    await b;
    first.resolve(sampleMdhm({ month: 1, day: 1, hour: 1, minute: 1 }));
    void a; // overtaken: it never resumes
    await settle();
    expect(s.liuYue.check).toBe(6);
    // Year 0 comes from the overtaken tap, month 6 from the newer one and day 0 from its reply.
    expect(s.indexMap).toMatchObject({ yearIndex: 0, monthIndex: 6, dayIndex: 0 });
    expect(s.chart!.daYunList[1].liuNianList.map((y) => y.check)).toEqual([1, 0, 0]);
    expect(host.setLiuNianGanZhi).toHaveBeenLastCalledWith('壬午');
    expect(s.selectedYear).toBe('2002');
  });
});

describe('reset to today and the 岁运并临 jump', () => {
  it('the reset asks the present with check 1 and no finer positions, and reports like a tap', async () => {
    const { s, host, getMdhm, getXiPan } = await started();
    // Moves away from the present first, otherwise the reset would have nothing to change back.
    await s.handleDaynLiu(0, 2);
    await settle();
    host.setDaYunGanZhi.mockClear();
    await s.onResetToInitialState();
    await settle();
    // One request is the first load, the other the reset, which asks the chart again instead of
    // reusing the one it holds.
    expect(getXiPan).toHaveBeenCalledTimes(2);
    expect(lastQuery(getMdhm)).toEqual({ offsetHour: 0, check: 1, daYunIndex: 1, yearIndex: 1, monthIndex: null, dayIndex: null, hourIndex: null, minuteIndex: null });
    expect(checkedPeriod(s)).toBe(1);
    expect(host.setXiaoYun).toHaveBeenLastCalledWith(false);
    expect(host.setDaYunGanZhi).toHaveBeenLastCalledWith('甲申');
    expect(host.setLiuNianGanZhi).toHaveBeenLastCalledWith('癸未');
    expect(s.selectedYear).toBe('2003');
    // A further tap shows that the check of 1 was spent by the reset.
    await s.handleLiufen(0);
    expect(lastQuery(getMdhm).check).toBe(0);
  });

  it('a reset whose flows fail changes nothing', async () => {
    const { s, getMdhm, showError } = await started();
    await s.handleDayun(2);
    await settle();
    // The chart of the reset arrives and only its flows fail, so the new chart must be held back
    // until both are there.
    getMdhm.mockResolvedValueOnce(null);
    await s.onResetToInitialState();
    await settle();
    expect(checkedPeriod(s)).toBe(2);
    expect(s.indexMap.daYunIndex).toBe(2);
    // The check stays 0 as well: a failed reset must not leave its 1 behind for the next tap.
    expect(s.check).toBe(0);
    expect(showError).toHaveBeenCalledWith(FLOW_FAILED_TEXT);
  });

  it('a 岁运并临 year jumps to its period and year without marking the year strip meanwhile', async () => {
    const { s, getMdhm } = await started();
    const reply = deferred<MdhmResponse | null>();
    getMdhm.mockReturnValueOnce(reply.promise);
    const jump = s.onSuiYunBingLin('2005');
    // The highlight moves at once, before any reply, while the mark in the year strip is hidden
    // until the flows have come.
    expect(s.selectedYear).toBe('2005');
    await flush();
    expect(s.showLiuNianCheck).toBe(false);
    reply.resolve(sampleMdhm());
    await jump;
    await settle();
    expect(s.showLiuNianCheck).toBe(true);
    expect(getMdhm).toHaveBeenCalledTimes(2);
    // 2005 is the first year of period 2, so the jump sends 2 and 0 and leaves the month open.
    expect(lastQuery(getMdhm)).toMatchObject({ daYunIndex: 2, yearIndex: 0, monthIndex: null });
    expect(checkedPeriod(s)).toBe(2);
  });

  it('a 岁运并临 jump whose flows fail changes nothing and tells the screen nothing; the next year tap stays in its period', async () => {
    const { s, host, getMdhm, showError } = await started();
    // With this one failure the jump has to be taken back completely, including the highlight that
    // had already moved to 2005.
    getMdhm.mockResolvedValueOnce(null);
    await s.onSuiYunBingLin('2005');
    await settle();
    expect(showError).toHaveBeenCalledWith(FLOW_FAILED_TEXT);
    expect(s.columns.zhuName.slice(4)).toEqual(['大运', '流年']);
    // Joins stem and branch of the columns after the four natal ones; the `4 + i` puts the sliced
    // index back onto the full branch list.
    expect(s.columns.tianGan.slice(4).map((g, i) => g + s.columns.diZhi[4 + i])).toEqual(['甲申', '癸未']);
    expect(checkedPeriod(s)).toBe(1);
    expect(s.selectedYear).toBe('2003');
    expect(s.showLiuNianCheck).toBe(true);
    expect(host.setDaYunGanZhi).not.toHaveBeenCalled();
    expect(host.setLiuNianGanZhi).not.toHaveBeenCalled();
    // the 流年 strip still holds the years of period 1: its first year 2002 goes with its own luck pillar
    expect(s.liuNian.labels.map((l) => l.text)).toEqual(['2002', '2003', '2004']);
    // Index 0 must mean 2002 of period 1. Had period 2 stayed in the map, the same tap would have
    // asked for 2005.
    await s.handleLiunian(0);
    await settle();
    expect(lastQuery(getMdhm)).toMatchObject({ daYunIndex: 1, yearIndex: 0 });
    expect(s.columns.tianGan.slice(4).map((g, i) => g + s.columns.diZhi[4 + i])).toEqual(['甲申', '壬午']);
  });

  // The single flow request is that of the first load; a year found in no period sends none.
  it('a 岁运并临 year that no period lists only moves the highlight', async () => {
    const { s, getMdhm } = await started();
    await s.onSuiYunBingLin('1990');
    expect(s.selectedYear).toBe('1990');
    expect(getMdhm).toHaveBeenCalledTimes(1);
  });
});

describe('Taiji mode', () => {
  // The columns begin with the hour, so the day pillar is column 1, and 元男 stands there. A tapped
  // hidden stem moves the reference to column 0 and leaves no column with 元男.
  it('switched on, the day stem is the reference; a hidden stem selects no 元男', async () => {
    const { s, host } = await started();
    host.set({ isTaiJiMode: true });
    expect(s.taiji.stem).toBe('甲');
    expect(s.taiji.column).toBe(1);
    expect(s.taiji.data.zhuXing[1]).toBe('元男');
    s.handleCangGanTap('庚');
    expect(s.taiji.column).toBe(0);
    expect(s.taiji.data.zhuXing).not.toContain('元男');
    // Switching the mode off clears both the reference stem and the derived texts.
    host.set({ isTaiJiMode: false });
    expect(s.taiji.stem).toBe('');
    expect(s.taiji.data.zhuXing).toEqual([]);
  });
});

describe('learn tips', () => {
  it('a term tapped twice while its explanation loads asks once; a later tap asks again', async () => {
    // One held reply serves all calls, so both taps fall into the time when the first request is
    // still open.
    const reply = deferred<string | null>();
    const getExplain = vi.fn((_d: string, _t: string) => reply.promise);
    const showTip = vi.fn(() => Promise.resolve());
    const { s } = await started({}, { learnTip: { getExplain }, showTip });
    void s.loadLearnTipContent('七杀在年干', 'zhuXing', '七杀在年干');
    void s.loadLearnTipContent('七杀在年干', 'zhuXing', '七杀在年干');
    reply.resolve('<p>七杀</p>');
    await settle();
    expect(getExplain).toHaveBeenCalledTimes(1);
    expect(showTip).toHaveBeenCalledTimes(1);
    // The held promise is already resolved, so this call is answered at once. The count of 2 shows
    // that only a running request blocks a repeat and that the earlier text is not reused.
    void s.loadLearnTipContent('七杀在年干', 'zhuXing', '七杀在年干');
    await settle();
    expect(getExplain).toHaveBeenCalledTimes(2);
  });
});
