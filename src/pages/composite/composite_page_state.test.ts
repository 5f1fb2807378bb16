/*
 * Runs CompositePageState against fake dependencies that answer at once and note what they were
 * asked. A test calls a handler, lets the pending replies finish, then reads the slots or the
 * noted calls. Where the order of replies matters, promises resolved by hand replace the instant
 * answers; that covers overtaken requests, repeated taps and a closed screen. The picking handlers
 * do not wait for the archive's details, so a pause is needed before a slot is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import { CompositePageState, type CompositePageDeps } from './composite_page_state';

const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');
const person = (name: string) => ({ name, gender: '男', lunarBirthday: '庚辰年', zhuList: [{ zhuName: '年柱', tianGan: '庚', diZhi: '辰' }] });

/** A promise with its resolver, to finish replies in a chosen order. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is set before it is returned; the "!"
  // tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The overrides are spread last, so a test replaces just the dependencies it is about. An
 * overridden function no longer writes to calls.
 */
function make(deps: Partial<CompositePageDeps> = {}) {
  const calls = { info: [] as string[], select: [] as string[], opened: [] as [string, string][], messages: [] as string[] };
  const state = new CompositePageState({
    getCompositeInfo: (p) => {
      calls.info.push(p.archiveId);
      return Promise.resolve(ok(person('人' + p.archiveId)));
    },
    openSelect: (id) => {
      calls.select.push(id);
      return Promise.resolve('7');
    },
    openAdd: () => Promise.resolve(8),
    openInfo: (a, b) => {
      calls.opened.push([a, b]);
      return Promise.resolve();
    },
    openRecord: () => Promise.resolve(),
    showReplaceSheet: () => Promise.resolve(undefined),
    showTip: () => Promise.resolve(),
    showInfo: (m) => calls.messages.push(m),
    log: () => undefined,
    ...deps,
  });
  state.start();
  return { state, calls };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so replies that are already
 * resolved have been applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CompositePageState', () => {
  it('fills a slot from the chosen archive and passes its id on the next selection', async () => {
    const { state, calls } = make();
    await state.handleSelect('storageId1');
    // handleSelect ends when the chooser returns; getArchiveInfo is started without being awaited,
    // so the slot is not filled yet.
    await settle();
    expect(state.slot1.name).toBe('人7');
    expect(state.slot1.archiveId).toBe('7');
    expect(state.slot2.filled).toBe(false);
    await state.handleSelect('storageId1');
    // The first call carries the unfilled slot's id, the second the '7' stored by the first pick.
    expect(calls.select).toEqual(['', '7']);
  });

  it('a new archive (an id that is a number) fills the second slot', async () => {
    const { state } = make();
    await state.handleAdd('storageId2');
    await settle();
    expect([state.slot2.name, state.slot2.archiveId]).toEqual(['人8', '8']);
  });

  it.each<[string, unknown]>([
    ['no result', undefined],
    ['an empty text', ''],
    ['null', null],
  ])('a chooser closed with %s asks nothing', async (_n, result) => {
    // All three results become an empty text in resultText, and _pick returns before it requests
    // anything.
    const { state, calls } = make({ openSelect: () => Promise.resolve(result) });
    await state.handleSelect('storageId1');
    await settle();
    expect(calls.info).toEqual([]);
  });

  it('only the newest reply for a slot is applied', async () => {
    const first = deferred<HttpResult>();
    const second = deferred<HttpResult>();
    // Handed out in call order: archive 1 waits on first, archive 2 on second. Resolving second
    // before first makes the older request answer last.
    const replies = [first, second];
    const { state } = make({ getCompositeInfo: () => replies.shift()!.promise });
    void state.getArchiveInfo('1', 'storageId1');
    void state.getArchiveInfo('2', 'storageId1');
    second.resolve(ok(person('新')));
    await settle();
    first.resolve(ok(person('旧')));
    await settle();
    expect([state.slot1.name, state.slot1.archiveId]).toEqual(['新', '2']);
  });

  it.each<[string, () => Promise<HttpResult>]>([
    ['a failed reply', () => Promise.resolve(new HttpResult(500, null, false, '失败'))],
    ['a reply without data', () => Promise.resolve(ok(null))],
    ['a reply without zhuList', () => Promise.resolve(ok({ name: '无柱' }))],
    ['an undecodable reply', () => Promise.resolve(ok({ name: 5, zhuList: [] }))],
    ['a rejected request', () => Promise.reject(new Error('boom'))],
  ])('%s keeps a filled slot as it was', async (_n, reply) => {
    // The fake reads next at call time, so the first request fills the slot with 甲 and the second
    // gets the reply under test.
    let next = () => Promise.resolve(ok(person('甲')));
    const { state } = make({ getCompositeInfo: () => next() });
    await state.getArchiveInfo('1', 'storageId1');
    const before = state.slot1;
    next = reply;
    await state.getArchiveInfo('2', 'storageId1');
    // toBe compares identity, so even replacing the slot with an equal copy would fail here.
    expect(state.slot1).toBe(before);
    expect(before.name).toBe('甲');
  });

  it('the replace sheet leads to the chosen way of filling the slot', async () => {
    // One answer per round. The final undefined is a sheet closed without a choice and must open
    // neither page.
    const choices: ('add' | 'select' | undefined)[] = ['add', 'select', undefined];
    const add = vi.fn(() => Promise.resolve(undefined));
    const select = vi.fn(() => Promise.resolve(undefined));
    const { state } = make({ showReplaceSheet: () => Promise.resolve(choices.shift()), openAdd: add, openSelect: select });
    for (let i = 0; i < 3; i++) await state.handleReplace('storageId2');
    expect([add.mock.calls.length, select.mock.calls.length]).toEqual([1, 1]);
  });

  it('starts only with both slots filled, slot 1 checked first; the same archive twice is allowed', async () => {
    const { state, calls } = make();
    // Nothing is filled here. The next attempt has only slot 2, so the message still names slot 1;
    // the third has archive 5 in both and opens.
    state.handleStartComposite();
    await state.getArchiveInfo('5', 'storageId2');
    state.handleStartComposite();
    await state.getArchiveInfo('5', 'storageId1');
    state.handleStartComposite();
    expect(calls.messages).toEqual(['请选择盘1', '请选择盘1']);
    expect(calls.opened).toEqual([['5', '5']]);
  });

  it('repeats while a chooser or the result is open open nothing more', async () => {
    const chooser = deferred<unknown>();
    const result = deferred<unknown>();
    const openSelect = vi.fn(() => chooser.promise);
    const openAdd = vi.fn(() => Promise.resolve(undefined));
    const opened: string[] = [];
    const { state } = make({ openSelect, openAdd, openInfo: (a) => (opened.push(a), result.promise) });
    const first = state.handleSelect('storageId1');
    void state.handleSelect('storageId1');
    // This aims at the other slot, yet it is ignored too: selecting, adding and replacing share
    // the single key 'pick'.
    void state.handleAdd('storageId2');
    chooser.resolve('3');
    await first;
    await settle();
    expect([openSelect.mock.calls.length, openAdd.mock.calls.length]).toEqual([1, 0]);
    await state.getArchiveInfo('4', 'storageId2');
    state.handleStartComposite();
    state.handleStartComposite();
    expect(opened).toEqual(['3']);
    result.resolve(undefined);
    await settle();
    // The result page has closed and the pause let the 'open' key go, so the same pair can be
    // opened again.
    state.handleStartComposite();
    expect(opened).toEqual(['3', '3']);
  });

  it('a reply after the screen closed is dropped', async () => {
    const reply = deferred<HttpResult>();
    const { state } = make({ getCompositeInfo: () => reply.promise });
    const work = state.getArchiveInfo('1', 'storageId1');
    state.dispose();
    reply.resolve(ok(person('迟')));
    // The race lets the test go on even if the dropped request's promise never settles.
    await Promise.race([work, settle()]);
    expect(state.slot1.filled).toBe(false);
  });
});
