/*
 * Drives YuanpanTabState and processZhuList without rendering anything. A state is built on a fake
 * detail host with mocked services, started, and then pushed along either by changing the host
 * with set or by calling a tap handler, after which its fields and the recorded calls are checked.
 * Most loading tests let pending promises finish with flush before they look; those about
 * overlapping requests hold a reply back with deferred and release it late. The flash tests run on
 * fake timers instead, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GanZhiRelation, GanZhiRelationResponse } from '../../../models/ganzhi_relation';
import { YuanpanData, ZhuData } from '../../../models/yuanpan_data';
import type { DetailTabShared } from '../detail_tab_host';
import { FakeDetailTabHost } from '../fake_detail_tab_host';
import { processZhuList, YuanpanTabState, type YuanpanTabDeps } from './yuanpan_tab_state';

/**
 * Builds a single pillar with filler values; anything in extra overrides them because it is spread
 * last.
 */
const zhu = (zhuName: string, tianGan: string, diZhi: string, extra: Record<string, unknown> = {}) =>
  ZhuData.fromJson({ zhuName, zhuXing: '七杀', tianGan, diZhi, cangGan: ['戊'], cangGanShiShen: ['偏财'], diZhiLiuQin: '父亲', ...extra });

/**
 * The values are picked for their edge cases. The stem 庚 stands in both the year and the hour, so
 * a search by stem has two candidates; the branches alternate, so a reversal shows; one kin text
 * is empty, some stem kin are absent, and the hour has no hidden-stem ten gods.
 */
const sampleJson = (name = '林晓') => ({
  name,
  gender: 0,
  zhuList: [
    { zhuName: '年柱', zhuXing: '七杀', tianGan: '庚', diZhi: '辰', cangGan: ['戊', '乙', '癸'], cangGanShiShen: ['偏财', '劫财', '正印'], diZhiLiuQin: '父亲,姐妹', tianGanLiuQin: '儿子' },
    { zhuName: '月柱', zhuXing: '偏印', tianGan: '壬', diZhi: '午', cangGan: ['丁', '己'], cangGanShiShen: ['伤官', '正财'], diZhiLiuQin: '' },
    { zhuName: '日柱', zhuXing: '元男', tianGan: '甲', diZhi: '辰', cangGan: ['戊', '乙', '癸'], cangGanShiShen: ['偏财', '劫财', '正印'], diZhiLiuQin: '父亲', tianGanLiuQin: '' },
    { zhuName: '时柱', zhuXing: '七杀', tianGan: '庚', diZhi: '午', cangGan: ['丁', '己'], cangGanShiShen: [], diZhiLiuQin: '祖母,妻子' },
  ],
  tianGanBenMing: ['甲庚冲'],
  diZhiBenMing: ['午午自刑'],
});
const sample = (name?: string) => YuanpanData.fromJson(sampleJson(name));

/**
 * The prefix chooses the list and is cut off by slice(2): 'g:冲' becomes a stem relation 冲 between
 * columns 0 and 2, and 'z:自刑' a branch relation between columns 1 and 3.
 */
const relations = (...texts: string[]) =>
  new GanZhiRelationResponse(
    texts.filter((t) => t.startsWith('g:')).map((t) => new GanZhiRelation([0, 2], t.slice(2))),
    texts.filter((t) => t.startsWith('z:')).map((t) => new GanZhiRelation([1, 3], t.slice(2))),
  );

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
/**
 * Gives a promise that the test settles by hand, to fix the order in which replies arrive. The
 * executor runs synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires after the queued promise callbacks, so a whole chain of already settled
 * replies is done by then. It needs real timers; with fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * An override replaces the whole config object, so a test that passes its own config has learn
 * tips off unless it sets learnTip again.
 */
function props(over: Partial<DetailTabShared> = {}): FakeDetailTabHost {
  return new FakeDetailTabHost({ archiveId: '1001', config: { learnTip: 1 }, ...over });
}

/**
 * Returns the state together with its default mocks. When over replaces a dependency, the returned
 * mock for it is not connected to the state and records nothing. The pin reads as null here,
 * meaning that nothing is stored.
 */
function setup(p = props(), over: Partial<YuanpanTabDeps> = {}) {
  const getYuanpan = vi.fn((_id: string, _h: number) => Promise.resolve<YuanpanData | null>(sample()));
  const getGanZhiRelation = vi.fn((_g: string, _z: string) => Promise.resolve<GanZhiRelationResponse | null>(relations('g:冲', 'z:自刑')));
  const getExplain = vi.fn((_d: string, _t: string) => Promise.resolve<string | null>('<p>说明</p>'));
  const showTip = vi.fn((_h: string, _t: string) => Promise.resolve());
  const writePinned = vi.fn((_v: boolean) => Promise.resolve());
  const deps: YuanpanTabDeps = {
    yuanpan: { getYuanpan, getGanZhiRelation },
    learnTip: { getExplain },
    showTip,
    readPinned: () => Promise.resolve(null),
    writePinned,
    ...over,
  };
  const s = new YuanpanTabState(p, deps);
  return { s, p, getYuanpan, getGanZhiRelation, getExplain, showTip, writePinned };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('processZhuList', () => {
  it('keeps the server order, builds the kin entries and the day pillar', () => {
    const c = processZhuList(sample().zhuList, {});
    expect(c.tianGan).toEqual(['庚', '壬', '甲', '庚']);
    expect(c.dayPillar).toBe('甲辰');
    // The day pillar starts with 自己 in place of its ten god. A missing and an empty kin text both
    // add nothing after the first entry.
    expect(c.tianGanLiuQin).toEqual([['七杀', '儿子'], ['偏印'], ['自己'], ['七杀']]);
    // Branch kin are split without a check for empty text, so the month gives an extra '' after
    // 伤官. The hour has no hidden-stem ten god, so its first entry is ''.
    expect(c.diZhiLiuQin).toEqual([['偏财', '父亲', '姐妹'], ['伤官', ''], ['偏财', '父亲'], ['', '祖母', '妻子']]);
  });

  // Only the number 0 reverses the pillars. The string '0' fails the strict comparison and keeps
  // the server order.
  it.each([
    [0, ['午', '辰', '午', '辰']],
    [1, ['辰', '午', '辰', '午']],
    ['0', ['辰', '午', '辰', '午']],
  ])('sizhuOrder %j gives branches %j', (order, want) => {
    const c = processZhuList(sample().zhuList, { sizhuOrder: order });
    expect(c.diZhi).toEqual(want);
    expect(c.zhuName[0]).toBe(order === 0 ? '时柱' : '年柱');
  });
});

describe('loading', () => {
  it('loads the chart, then asks the relations of the displayed columns and filters them', async () => {
    // Two settings act here: the order puts the hour first, so the request must list the reversed
    // columns, and the switched-off relation removes 自刑 from the branches while the stem relation
    // 冲 stays.
    const { s, getYuanpan, getGanZhiRelation } = setup(props({ config: { sizhuOrder: 0, relationDizhiSanxing: 0 } }));
    s.start();
    expect(s.loading).toBe(true);
    await flush();
    expect(getYuanpan).toHaveBeenCalledWith('1001', 0);
    expect(getGanZhiRelation).toHaveBeenCalledWith('庚,甲,壬,庚', '午,辰,午,辰');
    expect(s.loading).toBe(false);
    expect(s.chart?.name).toBe('林晓');
    expect(s.ganRelations.map((r) => r.relation)).toEqual(['冲']);
    expect(s.zhiRelations).toEqual([]);
  });

  // With an empty id the load skips the service and ends with no chart and loading false, the
  // combination for which the view shows the retry panel.
  it('sends nothing without an archive id and ends on the retry panel', async () => {
    const { s, getYuanpan } = setup(props({ archiveId: '' }));
    s.start();
    await flush();
    expect(getYuanpan).not.toHaveBeenCalled();
    expect([s.chart, s.loading]).toEqual([null, false]);
  });

  it('keeps the previous chart when a later load fails', async () => {
    const { s, getYuanpan, p } = setup();
    s.start();
    await flush();
    getYuanpan.mockResolvedValueOnce(null);
    p.set({ refreshVersion: 1 });
    await flush();
    expect(s.chart?.name).toBe('林晓');
  });

  it('logs a thrown error and clears the loading flag', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { s } = setup(props(), { yuanpan: { getYuanpan: () => Promise.reject(new Error('坏了')), getGanZhiRelation: vi.fn() } });
    s.start();
    await flush();
    expect(s.loading).toBe(false);
    expect(log).toHaveBeenCalledWith('加载原盘数据失败: 坏了');
    log.mockRestore();
  });

  // The two offset changes during the first load only mark that another is due. When the first one
  // ends, a single further load reads the offset of that moment, so the calls carry 0 and 2, and 1
  // is never sent.
  it('runs once more with the newest offset when asked during a load', async () => {
    const first = deferred<YuanpanData | null>();
    const { s, p, getYuanpan } = setup();
    getYuanpan.mockReturnValueOnce(first.promise);
    s.start();
    p.set({ offsetHour: 1 });
    p.set({ offsetHour: 2 });
    expect(getYuanpan).toHaveBeenCalledTimes(1);
    // Queued before the first reply is released, since the second request follows in the same
    // promise chain.
    getYuanpan.mockResolvedValueOnce(sample('第二次'));
    first.resolve(sample('第一次'));
    await flush();
    await flush();
    expect(getYuanpan.mock.calls.map((c) => c[1])).toEqual([0, 2]);
    expect(s.chart?.name).toBe('第二次');
  });

  // The offset and Taiji mode change together with pageViewVersion, and this state must react to
  // neither: the call count stays at the one from the start and no stem is selected.
  it('leaves a change made with a new page view to the tabs of that view', async () => {
    const { s, p, getYuanpan } = setup(props({ offsetHour: 1 }));
    s.start();
    await flush();
    p.set({ offsetHour: 0, pageViewVersion: 1, isTaiJiMode: true });
    await flush();
    expect(getYuanpan).toHaveBeenCalledTimes(1);
    expect(s.taiji.stem).toBe('');
  });

  it('starts one load for several reasons in one change', async () => {
    const { s, p, getYuanpan } = setup();
    s.start();
    await flush();
    // Three reasons to reload arrive in one change; together with the initial load that makes two
    // calls, not four.
    p.set({ offsetHour: 1, refreshVersion: 1, modifyVersion: 1 });
    await flush();
    expect(getYuanpan).toHaveBeenCalledTimes(2);
  });

  it('applies only the newest of overlapping relation replies', async () => {
    const older = deferred<GanZhiRelationResponse | null>();
    const { s, p, getGanZhiRelation } = setup();
    s.start();
    await flush();
    // The first relation request was used up by the start. The change to order 0 gets the held
    // reply and the change back to order 1 gets 三合水, so the older answer arrives last and has to
    // be ignored.
    getGanZhiRelation.mockReturnValueOnce(older.promise).mockResolvedValueOnce(relations('z:三合水'));
    p.set({ config: { sizhuOrder: 0 } });
    p.set({ config: { sizhuOrder: 1 } });
    await flush();
    older.resolve(relations('z:冲'));
    await flush();
    expect(s.zhiRelations.map((r) => r.relation)).toEqual(['三合水']);
    expect(s.columns.diZhi).toEqual(['辰', '午', '辰', '午']);
  });

  // The state keeps the server's relations beside the filtered ones, so a switch can be applied to
  // them again at once. That is why no flush is needed between the change and the checks.
  it('refilters without a request when only a relation switch changed', async () => {
    const { s, p, getGanZhiRelation } = setup();
    s.start();
    await flush();
    p.set({ config: { relationTianganChongke: 0 } });
    expect(getGanZhiRelation).toHaveBeenCalledTimes(1);
    expect(s.ganRelations).toEqual([]);
    expect(s.zhiRelations).toHaveLength(1);
    p.set({ config: { ganzhiRelation: 0 } });
    expect(s.zhiRelations).toEqual([]);
  });

  it('drops replies that arrive after disposal', async () => {
    const first = deferred<YuanpanData | null>();
    const { s, getYuanpan } = setup();
    getYuanpan.mockReturnValueOnce(first.promise);
    s.start();
    // The reply is released only after disposal, so a chart appearing here would mean that a
    // stopped tab still writes to its state.
    s.dispose();
    first.resolve(sample());
    await flush();
    expect(s.chart).toBeNull();
  });
});

describe('Taiji mode', () => {
  // The day stem 甲 stands in column 2 of the server order. Leaving the mode resets the selection
  // to an empty stem, column -1 and empty lists.
  it('selects the day stem on entry and clears everything on exit', async () => {
    const { s, p } = setup();
    s.start();
    await flush();
    p.set({ isTaiJiMode: true });
    expect([s.taiji.stem, s.taiji.column]).toEqual(['甲', 2]);
    expect(s.taiji.data.zhuXing).toEqual(['七杀', '偏印', '元男', '七杀']);
    p.set({ isTaiJiMode: false });
    expect([s.taiji.stem, s.taiji.column, s.taiji.data.zhuXing]).toEqual(['', -1, []]);
  });

  it('follows a reversed order to the day column', async () => {
    const { s, p } = setup(props({ config: { sizhuOrder: 0 } }));
    s.start();
    await flush();
    p.set({ config: { sizhuOrder: 0 }, isTaiJiMode: true });
    expect(s.taiji.column).toBe(1);
  });

  // Reversing the pillars must move the selection and the computed lists along with them: the day
  // stem goes from column 2 to column 1, and each list turns into its mirror image.
  it('recomputes the Taiji lists for the new order when the pillar order changes', async () => {
    const { s, p } = setup();
    s.start();
    await flush();
    p.set({ isTaiJiMode: true });
    const serverOrder = { ...s.taiji.data };
    p.set({ config: { sizhuOrder: 0 }, isTaiJiMode: true });
    expect(s.columns.tianGan).toEqual(['庚', '甲', '壬', '庚']);
    expect([s.taiji.stem, s.taiji.column]).toEqual(['甲', 1]);
    expect(s.taiji.data.zhuXing).toEqual(['七杀', '元男', '偏印', '七杀']);
    expect(s.taiji.data.xingYun).toEqual([...serverOrder.xingYun].reverse());
    expect(s.taiji.data.cangGanShiShen).toEqual([...serverOrder.cangGanShiShen].reverse());

    // In the reversed order 壬 is in column 2. Back in the server order it is in column 1, and its
    // own cell there still reads 元男.
    s.handleTianGanTap('壬', 2);
    p.set({ config: { sizhuOrder: 1 }, isTaiJiMode: true });
    expect([s.taiji.stem, s.taiji.column, s.taiji.data.zhuXing[1]]).toEqual(['壬', 1, '元男']);

    // A hidden-stem reference names no column of its own; its selected column moves with the pillars.
    s.handleCangGanTap('庚');
    const before = [...s.taiji.data.zhuXing];
    p.set({ config: { sizhuOrder: 0 }, isTaiJiMode: true });
    // The tap chose the year's 庚 in column 0, the first match. After the reversal that pillar is
    // in column 3, although the hour's 庚 now stands in column 0; the selection follows the pillar
    // and does not search for the stem again.
    expect([s.taiji.stem, s.taiji.column]).toEqual(['庚', 3]);
    expect(s.taiji.data.zhuXing).toEqual(before.reverse());
  });

  it('selects nothing on a chart without a day pillar', async () => {
    const { s, p } = setup(props(), {
      yuanpan: {
        // The only pillar is a 年柱, so there is no day stem to start from and entering the mode has
        // to leave the selection empty.
        getYuanpan: () => Promise.resolve(new YuanpanData({ ...sample(), zhuList: [zhu('年柱', '甲', '子')] })),
        getGanZhiRelation: () => Promise.resolve(null),
      },
    });
    s.start();
    await flush();
    p.set({ isTaiJiMode: true });
    expect([s.taiji.stem, s.taiji.column, s.taiji.data.zhuXing]).toEqual(['', -1, []]);
  });

  // A stem tap takes the column it is given, and that column reads 元男. A hidden-stem tap looks for
  // the first pillar with that stem, so 庚 gives 0, not 3, and 癸, which is no pillar's stem, gives
  // -1; no cell reads 元男 after such a tap on 庚.
  it('moves the reference with stem and hidden-stem taps', async () => {
    const { s } = setup();
    s.start();
    await flush();
    s.handleTianGanTap('壬', 1);
    expect([s.taiji.stem, s.taiji.column, s.taiji.data.zhuXing[1]]).toEqual(['壬', 1, '元男']);
    s.handleCangGanTap('庚');
    expect([s.taiji.stem, s.taiji.column]).toEqual(['庚', 0]);
    expect(s.taiji.data.zhuXing).not.toContain('元男');
    s.handleCangGanTap('癸');
    expect([s.taiji.stem, s.taiji.column]).toEqual(['癸', -1]);
  });

  // The flash text is set synchronously by the first step, so the clock need not move. The tab
  // must be started, because the flash does nothing on an inactive tab, but it needs no loaded
  // chart.
  it('leaves Taiji mode before flashing a 本命 tag', async () => {
    vi.useFakeTimers();
    const p = props({ isTaiJiMode: true });
    const { s } = setup(p);
    s.start();
    s.handleBenMingTap('甲庚冲');
    expect(p.handleExitTaiJi).toHaveBeenCalledTimes(1);
    expect(s.flashText).toBe('甲庚冲');
  });
});

describe('本命 flash', () => {
  it('blinks on 500 ms, off 100 ms, on 400 ms', () => {
    vi.useFakeTimers();
    const { s } = setup();
    s.start();
    const seen: string[] = [];
    s.setFlashTimer('午午自刑');
    // The steps add up to 0, 499, 500, 599, 600, 999 and 1000 ms, so each switch is checked one
    // millisecond before it is due and again when it is due.
    for (const t of [0, 499, 1, 99, 1, 399, 1]) {
      vi.advanceTimersByTime(t);
      seen.push(s.flashText);
    }
    expect(seen).toEqual(['午午自刑', '午午自刑', '', '', '午午自刑', '午午自刑', '']);
  });

  it('ignores an empty tag and stops with the tab', () => {
    vi.useFakeTimers();
    const { s } = setup();
    s.start();
    s.setFlashTimer('');
    expect(s.flashText).toBe('');
    s.setFlashTimer('甲');
    // Disposal cancels the steps still waiting, including the one that would clear the text, so 甲
    // remains however far the clock runs.
    s.dispose();
    vi.advanceTimersByTime(2000);
    expect(s.flashText).toBe('甲');
  });
});

describe('learn tips', () => {
  // Only the number 1 turns the tips on; a missing value, 0, 2 and the string '1' all leave the
  // tap without a request.
  it.each([[{}], [{ learnTip: 0 }], [{ learnTip: 2 }], [{ learnTip: '1' }]])('are off with %j', async (config) => {
    const { s, getExplain } = setup(props({ config }));
    s.start();
    await flush();
    s.handleLearnTip('七杀', 'zhuXing', 0);
    await flush();
    expect(getExplain).not.toHaveBeenCalled();
  });

  it('ask the term of the tapped column and show the reply under its title', async () => {
    const { s, getExplain, showTip } = setup();
    s.start();
    await flush();
    // Column 3 is the hour pillar in the server order, so the term asked for becomes 七杀在时干, and
    // the same text serves as the dialog title.
    s.handleLearnTip('七杀', 'zhuXing', 3);
    await flush();
    expect(getExplain).toHaveBeenCalledWith('七杀在时干', 'zhuXing');
    expect(showTip).toHaveBeenCalledWith('<p>说明</p>', '七杀在时干');
  });

  it('show nothing for a missing reply, and only the newest of two', async () => {
    const a = deferred<string | null>();
    const { s, getExplain, showTip } = setup();
    s.start();
    await flush();
    getExplain.mockResolvedValueOnce(null);
    s.handleLearnTip('白蜡金', 'naYin', 0);
    await flush();
    expect(showTip).not.toHaveBeenCalled();
    // The first of these two taps gets the held reply. It is answered after the second tap's
    // dialog has been shown and must not open one of its own.
    getExplain.mockReturnValueOnce(a.promise).mockResolvedValueOnce('<p>新</p>');
    s.handleLearnTip('华盖', 'shenSha', 0);
    s.handleLearnTip('金舆', 'shenSha', 0);
    await flush();
    a.resolve('<p>旧</p>');
    await flush();
    expect(showTip.mock.calls).toEqual([['<p>新</p>', '金舆']]);
  });

  // A repeated tap is swallowed only while the same term is still being asked for. Once the reply
  // is in, the next tap sends a new request, so replies are not kept for reuse.
  it('a ten god tapped twice while its explanation loads asks once; a later tap asks again', async () => {
    const a = deferred<string | null>();
    const { s, getExplain, showTip } = setup();
    s.start();
    await flush();
    getExplain.mockReturnValueOnce(a.promise);
    s.handleLearnTip('七杀', 'zhuXing', 0);
    s.handleLearnTip('七杀', 'zhuXing', 0);
    a.resolve('<p>七杀</p>');
    await flush();
    expect(getExplain).toHaveBeenCalledTimes(1);
    expect(showTip).toHaveBeenCalledTimes(1);
    s.handleLearnTip('七杀', 'zhuXing', 0);
    await flush();
    expect(getExplain).toHaveBeenCalledTimes(2);
  });
});

describe('hidden-stem pin', () => {
  // Nothing stored counts as pinned; only a stored false unpins the hidden stems.
  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('stored %s reads as pinned %s', async (stored, want) => {
    const { s } = setup(props(), { readPinned: () => Promise.resolve(stored) });
    s.start();
    await flush();
    expect(s.cangGanGuding).toBe(want);
  });

  it('stores each toggle', async () => {
    const { s, writePinned } = setup();
    // Waits for the stored value to be read first, because that read sets the pin when it
    // completes. The toggles then start from true and write false, then true.
    s.start();
    await flush();
    s.toggleCangGanGuding();
    s.toggleCangGanGuding();
    expect(writePinned.mock.calls).toEqual([[false], [true]]);
  });
});
