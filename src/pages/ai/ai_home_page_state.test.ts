/*
 * Checks the home page state without a page or a server, by handing it fake replies and fake
 * routes. The routing tests share `setup`, which logs each opened route in order, so one list
 * comparison shows both where a question went and what was not opened. The loading tests build
 * their own state with just a fake `questionList` and wait for its observable fields to settle.
 */
import { describe, expect, test, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import { AiHomePageState, type AiHomeDeps } from './ai_home_page_state';

const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');

/**
 * `benRen` is the reply that decides the route; `routes` holds what the chooser and the form
 * resolve with, undefined standing for going back.
 */
function setup(benRen: HttpResult, routes: { select?: unknown; add?: unknown } = {}) {
  const calls: string[] = [];
  const deps: Partial<AiHomeDeps> = {
    hasBenRen: () => Promise.resolve(benRen),
    questionList: () => Promise.resolve(ok(['问一', 2])),
    openLogin: () => (calls.push('login'), Promise.resolve(undefined)),
    // The id and the text are both logged, so a question altered on its way to the chat fails the
    // comparison.
    openChat: (id, q) => (calls.push(`chat:${id}:${q}`), Promise.resolve(undefined)),
    openSelect: () => (calls.push('select'), Promise.resolve(routes.select)),
    openAddArchive: () => (calls.push('add'), Promise.resolve(routes.add)),
  };
  return { state: new AiHomePageState(deps), calls };
}

/**
 * Holds spaces, "&" and "?", which splitting or URL encoding would change.
 */
const Q = '今年 & 明年?';

describe('routing a question', () => {
  // Members left out of a reply read as 0 or "", so `{ isLogin: 1 }` alone leads to the form. In
  // the last row the text '1' has to be refused: falling back to 0 would open the login instead of
  // nothing.
  test.each<[string, HttpResult, { select?: unknown; add?: unknown }, string[]]>([
    ['not logged in opens the login whatever else is said', ok({ isLogin: 0, hasBenRen: 1, archiveId: '1', hasArchive: 1 }), {}, ['login']],
    ['an own archive opens its chat with the question unchanged', ok({ isLogin: 1, hasBenRen: 1, archiveId: '1001', hasArchive: 1 }), {}, [`chat:1001:${Q}`]],
    ['an own archive without an id goes by hasArchive', ok({ isLogin: 1, hasBenRen: 1, archiveId: '', hasArchive: 1 }), { select: '7' }, ['select', `chat:7:${Q}`]],
    ['going back from the chooser stays home', ok({ isLogin: 1, hasBenRen: 0, hasArchive: 1 }), { select: undefined }, ['select']],
    ['no archive opens the form, then the chat of the saved one', ok({ isLogin: 1, hasBenRen: 0, hasArchive: 0 }), { add: '9' }, ['add', `chat:9:${Q}`]],
    ['going back from the form stays home', ok({ isLogin: 1 }), { add: '' }, ['add']],
    ['a reply without success does nothing', new HttpResult(403, null, false, '未登录'), {}, []],
    ['a member of an unexpected type does nothing', ok({ isLogin: '1' }), {}, []],
  ])('%s', async (_name, reply, routes, calls) => {
    const t = setup(reply, routes);
    await t.state.onChat(Q);
    expect(t.calls).toEqual(calls);
  });

  test('a second tap while the first is routed does nothing', async () => {
    const t = setup(ok({ isLogin: 1, hasBenRen: 0, hasArchive: 1 }), { select: '7' });
    // Both calls start before the first reply is handled, so the second meets a route in progress
    // and is dropped, not queued: '二' never appears in the log.
    await Promise.all([t.state.onChat('一'), t.state.onChat('二')]);
    expect(t.calls).toEqual(['select', 'chat:7:一']);
  });

  test('the recommended questions are asked once with type 1 and num 3 and shown as texts', async () => {
    const questionList = vi.fn(() => Promise.resolve(ok(['问一', 2])));
    const state = new AiHomePageState({ questionList });
    state.start();
    // `start` does not hand back the load's promise, hence the polling. The number 2 becomes '2'
    // through `JSON.stringify`.
    await vi.waitFor(() => expect(state.questions).toEqual(['问一', '2']));
    expect(questionList).toHaveBeenCalledWith({ type: 1, num: 3 });
  });

  test.each<[string, () => Promise<HttpResult>, string[]]>([
    ['a list', () => Promise.resolve(ok(['问一'])), ['问一']],
    ['a refusal', () => Promise.resolve(new HttpResult(500, null, false, '出错')), []],
    ['a failure', () => Promise.reject(new Error('offline')), []],
  ])('the questions show as loading until %s settles them', async (_name, reply, shown) => {
    let answer!: () => void;
    // The promise executor runs at once, so `answer` is set before it is called below; until then
    // the reply is held back and the loading state can be observed.
    const held = new Promise<void>((r) => (answer = r));
    const state = new AiHomePageState({ questionList: () => held.then(reply) });
    state.start();
    expect(state.loadingQuestions).toBe(true);
    answer();
    await vi.waitFor(() => expect(state.loadingQuestions).toBe(false));
    // Needs no wait of its own, since the list is stored before the loading flag is cleared.
    expect(state.questions).toEqual(shown);
  });
});
