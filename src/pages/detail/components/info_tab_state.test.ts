/*
 * Drives the tab's state object against a fake host and mocked requests and sheets, without
 * rendering anything. A typical case builds the state with setup, calls start, flushes the first
 * load, then changes a host value or calls an edit and looks at the state, the requests sent and
 * the reports to the host. Replies whose timing matters are held back with deferred promises and
 * released in a chosen order. Mocked one-time replies have to be queued before the action that
 * triggers the request, because the next call consumes them.
 */
import { describe, expect, it, vi } from 'vitest';
import { XiJiItem } from '../../../models/archive_info';
import { HttpResult } from '../../../models/http_result';
import { FakeDetailTabHost } from '../fake_detail_tab_host';
import { InfoTabState, type InfoTabDeps } from './info_tab_state';

/**
 * A zero timeout fires after the pending promise callbacks have run, so a chain of already
 * resolved replies is settled once this returns. A held-back reply stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: unknown) => new HttpResult(200, data, true, '');
/**
 * The defaults stand for a refusal without a text; the cases about messages and the 403 pass their
 * own.
 */
const failed = (msg = '', code = 500) => new HttpResult(code, null, false, msg);

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is set before the function returns; the
  // exclamation mark tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Order matters: the first load selects the element of the first entry, here 木, and the cases
 * about switching tiles move to 水.
 */
const LIST = [
  { title: '喜神', wuXing: '木', desc: '比劫帮身', shiShen: '比肩、劫财' },
  { title: '用神', wuXing: '水', desc: '印星生身', shiShen: '偏印、正印' },
];
/**
 * 同党 and 异党 are numbers here, as a reply may carry them, while the loaded record is expected to
 * hold them as texts such as '32.18'.
 */
const record = (over: Record<string, unknown> = {}) => ({
  name: '林晓',
  gender: 0,
  ryslfy: '丙火用事',
  qiangRuo: '偏弱',
  defaultQiangRuo: '偏弱',
  geJu: '伤官格',
  defaultGeJu: '伤官格',
  shiShenZuHe: '伤官配印',
  defaultShiShenZuHe: '伤官配印',
  xiJiList: LIST,
  defaultXiJiList: LIST,
  xijiExplain: '喜木用水',
  tongDang: 32.18,
  yiDang: 67.82,
  ...over,
});

/**
 * Passing undefined as the host keeps the default one, which is built anew for each call, so a
 * case can override requests alone without sharing a host with another case.
 */
function setup(host = new FakeDetailTabHost({ archiveId: '1001', config: { model: 1 } }), over: Partial<InfoTabDeps> = {}) {
  // Each request succeeds by default, and the first two sheets answer with a choice. The 喜忌 sheet
  // answers undefined, as if closed, so cases that edit it must supply a result.
  const deps: InfoTabDeps = {
    archiveInfo: vi.fn((_id: string, _h: number, _roles?: unknown) => Promise.resolve(ok(record()))),
    getExplain: vi.fn((_p: Record<string, unknown>) => Promise.resolve(ok('木的解释'))),
    dict: vi.fn(() => Promise.resolve(ok({ shiShenZuHe: [{ value: '伤官配印' }, { value: '杀印相生' }, { label: 'x' }] }))),
    updateQiangRuo: vi.fn((_p: Record<string, unknown>) => Promise.resolve(ok(null))),
    updateShiShen: vi.fn((_p: Record<string, unknown>) => Promise.resolve(ok(null))),
    updateXiJi: vi.fn((_p: Record<string, unknown>) => Promise.resolve(ok(null))),
    showQiangRuo: vi.fn(() => Promise.resolve<string | undefined>('强')),
    showGejuShishen: vi.fn(() => Promise.resolve<string | undefined>('七杀格')),
    showXiJi: vi.fn(() => Promise.resolve<{ xiJiList: XiJiItem[]; updateArchive: boolean } | undefined>(undefined)),
    showError: vi.fn(),
    ...over,
  };
  const s = new InfoTabState(host, deps);
  return { s, host, deps };
}

describe('loading', () => {
  it('loads the record and the dictionary at start; the first 喜忌 element is selected', async () => {
    const { s, deps } = setup();
    // Loading is already true before start, so the first view is the skeleton and not the retry
    // panel.
    expect(s.loading).toBe(true);
    s.start();
    await flush();
    expect(s.loading).toBe(false);
    expect(s.info?.name).toBe('林晓');
    expect(s.selectedWuXing).toBe('木');
    // The dictionary reply has a third entry with a label but no value; it yields no option.
    expect(s.shiShenOptions).toEqual(['伤官配印', '杀印相生']);
    expect(deps.archiveInfo).toHaveBeenCalledWith('1001', 0);
  });

  it.each([
    ['a failed reply', () => Promise.resolve(failed('x'))],
    ['a reply without data', () => Promise.resolve(ok(null))],
    ['a record of the wrong types', () => Promise.resolve(ok({ name: 5 }))],
    ['a thrown request', () => Promise.reject(new Error('boom'))],
  ])('%s on the first load leaves no record (the retry panel)', async (_, reply) => {
    // The four replies fail at different points, from a rejected promise to a successful reply
    // whose name is a number. Each must end with loading switched off, or the skeleton would stay
    // for good.
    const { s } = setup(undefined, { archiveInfo: vi.fn(reply) });
    s.start();
    await flush();
    expect(s.loading).toBe(false);
    expect(s.info).toBeNull();
  });

  it('a failed reload shows the skeleton, then the old record again', async () => {
    const { s, host, deps } = setup();
    s.start();
    await flush();
    const d = deferred<HttpResult>();
    // The first load has used the default reply already, so this one-time reply goes to the
    // reload.
    vi.mocked(deps.archiveInfo).mockReturnValueOnce(d.promise);
    host.set({ refreshVersion: 1 });
    // Checked without a flush: the skeleton has to appear in the same step as the host's change,
    // before any reply.
    expect(s.loading).toBe(true);
    d.resolve(failed());
    await flush();
    expect(s.loading).toBe(false);
    expect(s.info?.name).toBe('林晓');
  });

  it('of two overlapping full loads only the newer reply is applied', async () => {
    const { s, host, deps } = setup();
    s.start();
    await flush();
    const first = deferred<HttpResult>();
    const second = deferred<HttpResult>();
    // One-time replies are handed out in call order: the load for offset 1 gets the first promise,
    // the load for offset 2 the second.
    vi.mocked(deps.archiveInfo).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    host.set({ offsetHour: 1 });
    host.set({ offsetHour: 2 });
    // The newer request answers first. The reply for offset 1 then arrives late, and applying it
    // would put 旧 over the record of the current offset.
    second.resolve(ok(record({ name: '新' })));
    await flush();
    first.resolve(ok(record({ name: '旧' })));
    await flush();
    expect(s.info?.name).toBe('新');
    // All three requests are sent, one for each offset; the older one is not held back, its reply
    // is just not used.
    expect(vi.mocked(deps.archiveInfo).mock.calls.map((c) => c[1])).toEqual([0, 1, 2]);
  });

  it('only the display mode changing sends nothing', async () => {
    const { s, host, deps } = setup();
    s.start();
    await flush();
    host.set({ config: { model: 2 } });
    await flush();
    expect(s.model).toBe(2);
    expect(deps.archiveInfo).toHaveBeenCalledTimes(1);
    expect(s.loading).toBe(false);
  });

  it('a new configuration copy with the same mode changes nothing', async () => {
    const { s, host, deps } = setup();
    s.start();
    await flush();
    // The copy is a new object with an extra key. What counts is its model value, so object
    // identity alone must not cause a reload.
    host.set({ config: { model: 1, other: 3 } });
    await flush();
    expect(deps.archiveInfo).toHaveBeenCalledTimes(1);
  });
});

describe('silent refreshes after an edit', () => {
  it('a plain refresh merges the analysis without the skeleton', async () => {
    const { s, host, deps } = setup();
    s.start();
    await flush();
    // The reply differs in the name too, which is not a merged key and must stay 林晓. Its list
    // holds just 水, so the earlier selection 木 no longer exists and the selection has to move.
    vi.mocked(deps.archiveInfo).mockResolvedValueOnce(ok(record({ name: '别名', geJu: '七杀格', tongDang: 50, xiJiList: [LIST[1]] })));
    host.set({ modifyVersion: 1 });
    expect(s.loading).toBe(false);
    await flush();
    expect([s.info?.name, s.info?.geJu, s.info?.tongDang, s.selectedWuXing]).toEqual(['林晓', '七杀格', '50', '水']);
    // Without an override the roles argument is passed as undefined; the offset is still the
    // current one.
    expect(vi.mocked(deps.archiveInfo).mock.calls[1]).toEqual(['1001', 0, undefined]);
  });

  it('with an override held it sends the roles and keeps the pattern, 人元司令 and 同党/异党', async () => {
    const { s, host, deps } = setup();
    s.start();
    await flush();
    vi.mocked(deps.archiveInfo).mockResolvedValueOnce(ok(record({ geJu: '七杀格', ryslfy: '丁', tongDang: 50, qiangRuo: '强' })));
    // Override and edit version change in one step, so the refresh must already see the new
    // override when it picks its form.
    host.set({ xiJi: { xi: '水', ji: '木' }, modifyVersion: 1 });
    await flush();
    expect(vi.mocked(deps.archiveInfo).mock.calls[1]).toEqual(['1001', 0, { xi: '水', ji: '木' }]);
    // Of the four changed values just the strength is taken over. The other three are absent from
    // the override's key list and keep what the first load brought.
    expect([s.info?.geJu, s.info?.ryslfy, s.info?.tongDang, s.info?.qiangRuo]).toEqual(['伤官格', '丙火用事', '32.18', '强']);
  });

  it('a failed refresh changes nothing; one that succeeds with no record held fills the tab', async () => {
    // This mock refuses each request, so the first load leaves nothing held; the later one-time
    // reply takes precedence for a single call.
    const { s, host, deps } = setup(undefined, { archiveInfo: vi.fn(() => Promise.resolve(failed())) });
    s.start();
    await flush();
    host.set({ modifyVersion: 1 });
    await flush();
    expect(s.info).toBeNull();
    vi.mocked(deps.archiveInfo).mockResolvedValueOnce(ok(record()));
    host.set({ modifyVersion: 2 });
    await flush();
    // With no record held there is nothing to merge into, so the name, which a plain refresh
    // otherwise leaves alone, comes from the reply as well.
    expect(s.info?.name).toBe('林晓');
  });
});

describe('喜忌 tiles', () => {
  it('applies an explanation only while its element is still selected', async () => {
    const { s, deps } = setup();
    s.start();
    await flush();
    const wood = deferred<HttpResult>();
    // The request for 木 stays open while the one for 水 is answered at once, so the older reply
    // arrives last.
    vi.mocked(deps.getExplain).mockReturnValueOnce(wood.promise).mockResolvedValueOnce(ok('水的解释'));
    s.selectTile('木');
    s.selectTile('水');
    await flush();
    // By now 水 is selected. Applying this reply would show the text for 木 under the wrong tile.
    wood.resolve(ok('木的解释'));
    await flush();
    expect(s.selectedWuXing).toBe('水');
    expect(s.info?.xijiExplain).toBe('水的解释');
    expect(deps.getExplain).toHaveBeenCalledWith({ type: 'xiJi', data: '木' });
  });

  it.each([
    ['no data: the explanation is emptied', ok(null), ''],
    ['a failure keeps it', failed(), '喜木用水'],
  ])('%s', async (_, reply, text) => {
    const { s, deps } = setup();
    s.start();
    await flush();
    vi.mocked(deps.getExplain).mockResolvedValueOnce(reply);
    s.selectTile('水');
    await flush();
    // A successful reply without data is an answer and clears the old text, whereas a failure says
    // nothing about the element and leaves 喜木用水 in place.
    expect(s.info?.xijiExplain).toBe(text);
  });
});

describe('edits', () => {
  type Edit = 'editQiangRuo' | 'editGeJu' | 'editShiShen';
  // Strength and pattern share one request and differ in the key they send. The combination row
  // expects 七杀格 because the mocked sheet gives the same answer for both kinds.
  const cases: [string, Edit, keyof InfoTabDeps, Record<string, unknown>][] = [
    ['strength', 'editQiangRuo', 'updateQiangRuo', { archiveId: '1001', qiangRuo: '强' }],
    ['pattern', 'editGeJu', 'updateQiangRuo', { archiveId: '1001', geJu: '七杀格' }],
    ['combination', 'editShiShen', 'updateShiShen', { archiveId: '1001', shiShenZuHe: '七杀格' }],
  ];

  it.each(cases)('a saved %s edit reports the change', async (_, edit, api, params) => {
    const { s, host, deps } = setup();
    s.start();
    await flush();
    await s[edit]();
    expect(deps[api]).toHaveBeenCalledWith(params);
    // One report per saved edit: this call is how the host learns that the stored analysis has
    // changed.
    expect(host.handleQiangRuoChanged).toHaveBeenCalledTimes(1);
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it.each([
    ['the server message', failed('档案已锁定'), '档案已锁定'],
    ['保存失败 without a message', failed(''), '保存失败'],
    ['the transport failure text', HttpResult.failure(), '服务端请求错误'],
  ])('a refused save keeps the value and shows %s', async (_, reply, message) => {
    const { s, host, deps } = setup(undefined, { updateQiangRuo: vi.fn(() => Promise.resolve(reply)) });
    s.start();
    await flush();
    await s.editQiangRuo();
    expect(host.handleQiangRuoChanged).not.toHaveBeenCalled();
    expect(deps.showError).toHaveBeenCalledWith(message);
    // The sheet had returned 强. After the refusal the shown value must be back at the stored 偏弱,
    // otherwise the tab would display something that was not saved.
    expect(s.edits.qiangRuo).toBe('偏弱');
  });

  it('a 403 shows nothing more (the login page is open)', async () => {
    // The refusal carries a text on purpose: the code 403 has to suppress it, not a missing
    // message.
    const { s, host, deps } = setup(undefined, { updateShiShen: vi.fn(() => Promise.resolve(failed('请登录', 403))) });
    s.start();
    await flush();
    await s.editShiShen();
    expect(host.handleQiangRuoChanged).not.toHaveBeenCalled();
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it('the sheets get the record\'s values and the options', async () => {
    const { s, deps } = setup();
    s.start();
    await flush();
    await s.editQiangRuo();
    await s.editShiShen();
    await s.editGeJu();
    expect(deps.showQiangRuo).toHaveBeenCalledWith('偏弱', '偏弱');
    // Calls are told apart by position, which holds because the edits above are awaited one after
    // the other. The options here come from the dictionary reply.
    expect(vi.mocked(deps.showGejuShishen).mock.calls[0]).toEqual([['伤官配印', '杀印相生'], '伤官配印', '伤官配印', 'shishen']);
    const [options, def, cur, kind] = vi.mocked(deps.showGejuShishen).mock.calls[1];
    // The pattern sheet gets a list of 20 entries that does not stem from the mocked dictionary.
    // Its first and last entries are checked, so reordering the ends shows up here.
    expect([options.length, options[0], options[19], def, cur, kind]).toEqual([20, '正官格', '从儿格', '伤官格', '伤官格', 'geju']);
  });

  it('a sheet closed without a choice sends nothing', async () => {
    const { s, host, deps } = setup(undefined, { showQiangRuo: vi.fn(() => Promise.resolve(undefined)) });
    s.start();
    await flush();
    await s.editQiangRuo();
    expect(deps.updateQiangRuo).not.toHaveBeenCalled();
    expect(host.handleQiangRuoChanged).not.toHaveBeenCalled();
  });

  it('the report follows a save that answers after the tab is gone', async () => {
    const save = deferred<HttpResult>();
    const { s, host } = setup(undefined, { updateQiangRuo: vi.fn(() => save.promise) });
    s.start();
    await flush();
    const done = s.editQiangRuo();
    // Lets the sheet's answer come through and the save go out first, so that dispose falls
    // between the request and its reply.
    await flush();
    s.dispose();
    save.resolve(ok(null));
    await done;
    // The save has reached the server regardless of the tab, so the host must still be told or
    // other views would keep old data.
    expect(host.handleQiangRuoChanged).toHaveBeenCalledTimes(1);
  });

  // 喜神 becomes the key xi and 用 becomes xiang, while 贵人 appears neither in the request nor in the
  // report.
  const items = [new XiJiItem('喜神', '水', 'd'), new XiJiItem('用', '木', 'd'), new XiJiItem('贵人', '火', 'd')];
  it.each([
    ['without 更新档案: no request, the override reported', false, 0, false],
    ['with 更新档案: saved, then reported as stored', true, 1, true],
  ])('喜忌 %s', async (_, updateArchive, requests, reported) => {
    const { s, host, deps } = setup(undefined, { showXiJi: vi.fn(() => Promise.resolve({ xiJiList: items, updateArchive })) });
    s.start();
    await flush();
    await s.editXiJi();
    expect(deps.updateXiJi).toHaveBeenCalledTimes(requests);
    if (requests) expect(deps.updateXiJi).toHaveBeenCalledWith({ archiveId: '1001', xi: '水', xiang: '木' });
    // The second argument tells the host whether the roles were stored (true) or are an override
    // held on the client (false).
    expect(host.handleXiJiChanged).toHaveBeenCalledWith({ xi: '水', xiang: '木' }, reported);
  });

  it('a refused 喜忌 save reports nothing and shows the message', async () => {
    const { s, host, deps } = setup(undefined, {
      showXiJi: vi.fn(() => Promise.resolve({ xiJiList: items, updateArchive: true })),
      updateXiJi: vi.fn(() => Promise.resolve(failed('喜忌不可修改'))),
    });
    s.start();
    await flush();
    await s.editXiJi();
    // With 更新档案 chosen, the report depends on the save; a refusal must not leave the host with an
    // override the user meant to store.
    expect(host.handleXiJiChanged).not.toHaveBeenCalled();
    expect(deps.showError).toHaveBeenCalledWith('喜忌不可修改');
  });
});

describe('two overlapping edits', () => {
  // The strength first, the pattern while it is on its way; the server answers them in turn.
  it.each([
    { first: true, second: true },
    { first: true, second: false },
    { first: false, second: true },
    { first: false, second: false },
  ])('first accepted $first, second accepted $second', async ({ first, second }) => {
    // Plays the server's stored record. It changes just when an answer accepts, so at the end it
    // is the truth the shown values are measured against.
    const held = { qiangRuo: '偏弱', geJu: '伤官格' };
    // Each request adds its answering function here, so the length counts the requests sent so far
    // and the index picks the one to answer.
    const answers: ((accept: boolean) => void)[] = [];
    const update = vi.fn(
      (p: Record<string, unknown>) =>
        new Promise<HttpResult>((resolve) =>
          answers.push((accept) => {
            if (accept) Object.assign(held, 'qiangRuo' in p ? { qiangRuo: p.qiangRuo } : { geJu: p.geJu });
            resolve(accept ? ok(null) : failed('暂不可修改'));
          }),
        ),
    );
    const { s, host, deps } = setup(undefined, { updateQiangRuo: update });
    s.start();
    await flush();
    // Neither edit is awaited, so the second starts while the first is still unanswered.
    const a = s.editQiangRuo();
    const b = s.editGeJu();
    await flush();
    // Both choices are visible before any answer, although the second save has not even been sent.
    expect([s.edits.qiangRuo, s.edits.geJu]).toEqual(['强', '七杀格']);
    // one request at a time
    expect(answers).toHaveLength(1);
    answers[0](first);
    // The second request goes out after the first is answered; without this flush, answers[1]
    // would not exist yet.
    await flush();
    answers[1](second);
    await Promise.all([a, b]);
    // A refusal may undo just its own field. With the first accepted and the second refused, the
    // result is 强 with 伤官格; restoring a snapshot of both fields could wipe out the other edit.
    expect({ qiangRuo: s.edits.qiangRuo, geJu: s.edits.geJu }).toEqual(held);
    // Reports and messages are counted per edit: one accepted and one refused give one of each,
    // and two refusals give two messages and no report.
    expect(host.handleQiangRuoChanged).toHaveBeenCalledTimes([first, second].filter(Boolean).length);
    expect(deps.showError).toHaveBeenCalledTimes([first, second].filter((x) => !x).length);
  });
});
