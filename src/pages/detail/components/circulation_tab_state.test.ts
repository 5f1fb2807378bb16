/*
 * Drives the circulation state without any rendering: a fake host supplies the screen's values,
 * and stubbed calls supply the server's replies. A test usually starts the state, lets pending
 * promises settle, then changes the host or taps a switch and checks both the state and the number
 * of requests. Replies resolved by hand cover overlapping loads and taps made during an update.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../../../models/http_result';
import { FakeDetailTabHost } from '../fake_detail_tab_host';
import { CirculationTabState, type CirculationTabDeps } from './circulation_tab_state';

const ok = (data: unknown): HttpResult => new HttpResult(200, data, true, '');
/**
 * A refusal is a resolved reply without success; a request that rejects is a separate case in the
 * configuration table below.
 */
const refused = (msg = '服务繁忙'): HttpResult => new HttpResult(500, null, false, msg);
/**
 * A timer runs only after the queued promise callbacks, so one flush carries a load through
 * configuration and relations when the stubs resolve at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `yearStem` marks a reply: in four columns the flow year is not shown, and the year stem is the
 * first cell.
 */
const relationData = (liuNian = '丙午', yearStem = '庚') => ({
  ganList: [{ relation: '冲', indexList: [0, 3] }],
  zhiList: [],
  siZhuList: [{ indexList: [0, 1], relation: '生' }],
  nianZhuGanZhi: [yearStem, '辰'],
  yueZhuGanZhi: ['壬', '午'],
  riZhuGanZhi: ['甲', '辰'],
  shiZhuGanZhi: ['庚', '午'],
  liuNianGanZhi: [...liuNian],
  daYunGanZhi: ['乙', '酉'],
});

/**
 * A promise settled from outside, to control the order of replies. The executor runs at once, so
 * `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Replaces only the calls named in `over` and does not start the state, so a test can still adjust
 * things before the first load.
 */
function setup(over: Partial<CirculationTabDeps> = {}, host = new FakeDetailTabHost({ archiveId: '1001' })) {
  const deps: CirculationTabDeps = {
    getConfig: vi.fn(() => Promise.resolve(ok({ sizhuLiutong: 0, dayunLiunian: 0 }))),
    relation: vi.fn(() => Promise.resolve(ok(relationData()))),
    updateConfig: vi.fn(() => Promise.resolve(ok(null))),
    ...over,
  };
  const s = new CirculationTabState(host, deps);
  return { s, host, deps };
}

describe('circulation tab state', () => {
  it('loads the switches, then the relations with the luck choice', async () => {
    const host = new FakeDetailTabHost({ archiveId: '1001', offsetHour: 2, liuNianGanZhi: '丙午', daYunGanZhi: '乙酉' });
    const { s, deps } = setup({ getConfig: vi.fn(() => Promise.resolve(ok({ sizhuLiutong: 1, dayunLiunian: 1 }))) }, host);
    s.start();
    await flush();
    // `dayunLiunian: 1` can only come from the configuration reply, as the flag starts false; this
    // proves the order of the two loads.
    expect(deps.relation).toHaveBeenCalledWith({ archiveId: '1001', liuNianGanZhi: '丙午', daYunGanZhi: '乙酉', offsetHour: 2, dayunLiunian: 1 });
    expect(s.isSiZhuActive).toBe(true);
    expect(s.diagram?.gan.map((c) => c.name)).toEqual(['丙', '乙', '庚', '壬', '甲', '庚']);
    // Relation `[0, 1]` counts natal pillars. Two luck columns stand in front, so natal stem 0 is
    // cell 2, and six columns use the short image.
    expect(s.diagram?.gan[2].leftImage).toBe('assets/images/liutong/sheng_duan_right.png');
    expect(s.loading).toBe(false);
  });

  it.each([
    ['refused', () => Promise.resolve(refused())],
    ['without data', () => Promise.resolve(ok(null))],
    ['unreadable', () => Promise.resolve(ok({ sizhuLiutong: 'x' }))],
    ['thrown', () => Promise.reject(new Error('offline'))],
  ])('a %s configuration shows the retry panel and loads no relations', async (_name, getConfig) => {
    const { s, deps } = setup({ getConfig: vi.fn(getConfig) });
    s.start();
    await flush();
    expect(s.hasError).toBe(true);
    expect(s.loading).toBe(false);
    expect(deps.relation).not.toHaveBeenCalled();
  });

  it('a refused relation request without a diagram ends in the retry panel; with one it keeps it', async () => {
    const relation = vi.fn(() => Promise.resolve(refused()));
    const { s, host } = setup({ relation });
    s.start();
    await flush();
    expect(s.hasError).toBe(true);
    expect(s.loading).toBe(false);

    relation.mockImplementation(() => Promise.resolve(ok(relationData())));
    // A new refresh version runs `loadConfig`, which clears the error before the relations are
    // asked again.
    host.set({ refreshVersion: 1 });
    await flush();
    expect(s.hasError).toBe(false);
    const held = s.diagram;
    expect(held).not.toBeNull();

    relation.mockImplementation(() => Promise.resolve(refused()));
    host.set({ liuNianGanZhi: '丁未' });
    await flush();
    // Compares identity: the diagram is observed by reference, so an untouched one is still the
    // same object.
    expect(s.diagram).toBe(held);
    expect(s.hasError).toBe(false);
  });

  it('applies only the newest of overlapping relation replies', async () => {
    const first = deferred<HttpResult>();
    const second = deferred<HttpResult>();
    const relation = vi.fn().mockReturnValueOnce(Promise.resolve(ok(relationData()))).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { s, host } = setup({ relation });
    s.start();
    await flush();
    host.set({ liuNianGanZhi: '丁未' });
    host.set({ liuNianGanZhi: '戊申' });
    // The newer request is answered first; the older reply arrives afterwards and must not replace
    // it.
    second.resolve(ok(relationData('戊申', '戊')));
    await flush();
    first.resolve(ok(relationData('丁未', '丁')));
    await flush();
    expect(relation).toHaveBeenCalledTimes(3);
    expect(s.diagram?.gan[0].name).toBe('戊');
  });

  // The numbers are loads beyond the initial one. A refresh or edit counts 1 and 1 because the
  // configuration load brings the relations with it; combined with a new offset it must not add a
  // second relation load.
  it.each([
    ['offset', { offsetHour: 1 }, 0, 1],
    ['flow year', { liuNianGanZhi: '丁未' }, 0, 1],
    ['luck pillar', { daYunGanZhi: '丙戌' }, 0, 1],
    ['minor luck', { isXiaoYun: true }, 0, 1],
    ['refresh', { refreshVersion: 1 }, 1, 1],
    ['edit', { modifyVersion: 1 }, 1, 1],
    ['refresh and offset in one action', { refreshVersion: 1, offsetHour: 1 }, 1, 1],
    ['configuration only', { config: { model: 2 } }, 0, 0],
  ])('a change of %s asks %i configuration and %i relation loads', async (_name, change, configs, relations) => {
    const { s, host, deps } = setup();
    s.start();
    await flush();
    host.set(change);
    await flush();
    expect(deps.getConfig).toHaveBeenCalledTimes(1 + configs);
    expect(deps.relation).toHaveBeenCalledTimes(1 + relations);
  });

  it('the arrow switch changes only after the server accepts, and reloads nothing', async () => {
    const pending = deferred<HttpResult>();
    // The first update waits for the test, the second is refused, so one switch goes through both
    // outcomes.
    const updateConfig = vi.fn().mockReturnValueOnce(pending.promise).mockReturnValueOnce(Promise.resolve(refused()));
    const { s, deps } = setup({ updateConfig });
    s.start();
    await flush();
    // Not awaited, so that the state can be checked while the update is still under way.
    const tap = s.switchSiZhu(true);
    expect(s.isSiZhuActive).toBe(false);
    void s.switchSiZhu(true); // a second tap while the first waits sends nothing
    expect(updateConfig).toHaveBeenCalledTimes(1);
    expect(updateConfig).toHaveBeenCalledWith({ archiveId: '1001', sizhuLiutong: 1, dayunLiunian: 0 });
    pending.resolve(ok(null));
    await tap;
    expect(s.isSiZhuActive).toBe(true);
    await s.switchSiZhu(false);
    expect(s.isSiZhuActive).toBe(true);
    expect(deps.relation).toHaveBeenCalledTimes(1);
  });

  it('the luck switch sends both switches, then reloads the relations in six columns', async () => {
    // The arrow switch starts on, so the body checked below shows that its value is sent along
    // unchanged.
    const { s, deps } = setup({ getConfig: vi.fn(() => Promise.resolve(ok({ sizhuLiutong: 1, dayunLiunian: 0 }))) });
    s.start();
    await flush();
    // No flush is needed: `switchDaYun` itself awaits the reload of the relations.
    await s.switchDaYun(true);
    expect(deps.updateConfig).toHaveBeenCalledWith({ archiveId: '1001', sizhuLiutong: 1, dayunLiunian: 1 });
    expect(deps.relation).toHaveBeenLastCalledWith(expect.objectContaining({ dayunLiunian: 1 }));
    expect(s.diagram?.gan).toHaveLength(6);
  });

  it('a refused luck switch stays off and loads nothing', async () => {
    const { s, deps } = setup({ updateConfig: vi.fn(() => Promise.resolve(refused())) });
    s.start();
    await flush();
    await s.switchDaYun(true);
    expect(s.isDaYunActive).toBe(false);
    // The one call is from the initial load; a refused update returns before the reload.
    expect(deps.relation).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a plain archive id', async () => {
    const { s, deps } = setup({}, new FakeDetailTabHost({ archiveId: '' }));
    s.start();
    await flush();
    // Returns before any request because the id is empty. The error checked below was already set
    // by `loadConfig`.
    await s.switchSiZhu(true);
    expect(deps.getConfig).not.toHaveBeenCalled();
    expect(deps.updateConfig).not.toHaveBeenCalled();
    expect(s.hasError).toBe(true);
  });
});
