/*
 * Checks the random state value first, then the verdicts of `WeChatAuthRequest`. The request cases
 * get a state from `begin`, build answers with `auth` and pass them to `take`. Both the verdict
 * and what remains pending matter, so several cases call `take` again or read `isPending`
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WeChatAuthResponse } from './wechat';
import { newWeChatState, WeChatAuthRequest } from './wechat_state';

/**
 * Without overrides this is errCode 0 with neither code nor state, which is not yet a success.
 */
const auth = (r: Partial<WeChatAuthResponse>): WeChatAuthResponse => ({ type: 'auth', errCode: 0, ...r });

describe('WeChat authorisation state', () => {
  it('is 128 random bits from the platform generator, fresh every time', () => {
    // The spy only counts; the real generator still runs, so the two values can differ.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const a = newWeChatState();
    const b = newWeChatState();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
    spy.mockRestore();
  });

  it('ignores every answer while no request waits', () => {
    const req = new WeChatAuthRequest();
    expect(req.take(auth({ code: 'c', state: 'x' }))).toEqual({ kind: 'ignore' });
    expect(req.take(auth({ errCode: -2 }))).toEqual({ kind: 'ignore' });
  });

  it('hands out the code of the answer with our state, and only once', () => {
    const req = new WeChatAuthRequest();
    const s = req.begin();
    expect(req.take(auth({ code: 'c1', state: s }))).toEqual({ kind: 'code', code: 'c1' });
    expect(req.take(auth({ code: 'c1', state: s }))).toEqual({ kind: 'ignore' });
  });

  it.each([
    ['another state', auth({ code: 'c', state: 'forged' })],
    ['no state', auth({ code: 'c' })],
    ['a failure with another state', auth({ errCode: -4, state: 'forged' })],
  ])('an answer with %s is refused and the request keeps waiting', (_n, r) => {
    const req = new WeChatAuthRequest();
    const s = req.begin();
    expect(req.take(r)).toEqual({ kind: 'stateMismatch' });
    // The second answer succeeds only because the refused one did not use up the pending state.
    expect(req.take(auth({ code: 'real', state: s }))).toEqual({ kind: 'code', code: 'real' });
  });

  it.each([
    [auth({ errCode: -2 }), { kind: 'cancelled' }],
    [auth({ errCode: -4, errStr: '用户拒绝授权' }), { kind: 'failed', errStr: '用户拒绝授权' }],
    [auth({ errCode: 0 }), { kind: 'failed', errStr: undefined }],
  ])('a failure answer %j ends the request', (r, verdict) => {
    const req = new WeChatAuthRequest();
    const s = req.begin();
    // The state is added here because the table is built before `begin` has made one. The errCode
    // 0 row fails for lack of a code.
    expect(req.take({ ...r, state: s })).toEqual(verdict);
    expect(req.isPending).toBe(false);
  });

  it('a new request replaces the state of the earlier one', () => {
    const req = new WeChatAuthRequest();
    const first = req.begin();
    const second = req.begin();
    expect(req.take(auth({ code: 'c', state: first }))).toEqual({ kind: 'stateMismatch' });
    expect(req.take(auth({ code: 'c', state: second }))).toEqual({ kind: 'code', code: 'c' });
  });
});
