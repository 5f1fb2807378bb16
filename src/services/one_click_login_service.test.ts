/*
 * Plays the carrier SDK by hand to test the one-click login service from init through pre-login to
 * login. SDK calls merely start a step; its outcome arrives as an event that the test raises
 * through the handlers captured at init. A successful init event starts the pre-login, a
 * successful pre-login event is followed by a request for the full result, and login is open after
 * that. Fake timers control the 30 s limit, and captured log lines show what is written out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OneClickEvent, OneClickEventHandlers, OneClickLoginHost } from '../platform/one_click_login';
import { OneClickLoginResult } from '../models/one_click_login_result';
import { PreLoginResult } from '../models/pre_login_result';
import { OneClickLoginService, PreLoginStatus, preLoginStatusText } from './one_click_login_service';

/** A scriptable carrier SDK: events are raised by the test. */
class FakeSdk implements OneClickLoginHost {
  /**
   * Null until the service's init hands its handlers over, so a test must await init before
   * raising an event with `handlers!`.
   */
  handlers: OneClickEventHandlers | null = null;
  /**
   * Method names in the order they were called; tests compare it to see which steps ran, how
   * often, and which were skipped.
   */
  calls: string[] = [];
  initError: Error | null = null;
  /**
   * Answer of the validity check; an Error here makes the check reject instead.
   */
  valid: boolean | Error = false;
  /**
   * What getPreLoginResult resolves to; null plays an SDK that has no full result, which the
   * service counts as a failed pre-login.
   */
  full: OneClickEvent | null = null;
  loginError: Error | null = null;

  setEventHandlers(h: OneClickEventHandlers) {
    this.calls.push('setEventHandlers');
    this.handlers = h;
  }
  init() {
    this.calls.push('init');
    return this.initError ? Promise.reject(this.initError) : Promise.resolve();
  }
  preLogin() {
    this.calls.push('preLogin');
    return Promise.resolve();
  }
  isPreLoginResultValid() {
    this.calls.push('isPreLoginResultValid');
    return this.valid instanceof Error ? Promise.reject(this.valid) : Promise.resolve(this.valid);
  }
  getPreLoginResult() {
    this.calls.push('getPreLoginResult');
    return Promise.resolve(this.full);
  }
  /**
   * Resolving means just that the call was accepted; the token or refusal comes later through
   * onLogin.
   */
  login() {
    this.calls.push('login');
    return this.loginError ? Promise.reject(this.loginError) : Promise.resolve();
  }
}

/**
 * Moves the clock by 0 ms, which lets pending promise steps run without using up any of the login
 * timeout.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let sdk: FakeSdk;
let service: OneClickLoginService;
let logs: string[];

beforeEach(() => {
  // Installed before the service exists, so that timers it starts run on the fake clock.
  vi.useFakeTimers();
  sdk = new FakeSdk();
  service = new OneClickLoginService(() => sdk);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** init, a successful init event and a successful pre-login with the full result `full`. */
async function readyWith(full: OneClickEvent | null, preEvent: OneClickEvent = { code: 6000, isSuccess: true, number: '138****8000' }) {
  // Set before the pre-login event, because the service fetches the full result as soon as that
  // event succeeds.
  sdk.full = full;
  await service.init();
  // Has no isSuccess field: code 30000 alone counts as success. The operator is remembered and
  // turns up later as the last field of the PreLoginResult.
  sdk.handlers!.onInit({ code: 30000, operator: 'CM' });
  await flush();
  sdk.handlers!.onPreLogin(preEvent);
  await flush();
}

describe('init', () => {
  it('initialises once; a second call answers the init-success flag without touching the SDK', async () => {
    // True means that the SDK call went through, not that the SDK is ready. The second call
    // answers false because no init event has arrived, and true once one has.
    expect(await service.init()).toBe(true);
    expect(sdk.calls).toEqual(['setEventHandlers', 'init']);
    expect(await service.init()).toBe(false);
    sdk.handlers!.onInit({ isSuccess: true });
    await flush();
    // Emptied so that the empty list below proves the third init made no SDK call.
    sdk.calls.length = 0;
    expect(await service.init()).toBe(true);
    expect(sdk.calls).toEqual([]);
  });

  it('tries again after an initialisation that threw', async () => {
    sdk.initError = new Error('no sdk');
    expect(await service.init()).toBe(false);
    // A thrown initialisation is not remembered as done, so the next init calls the SDK again,
    // which makes two 'init' entries.
    sdk.initError = null;
    expect(await service.init()).toBe(true);
    expect(sdk.calls.filter((c) => c === 'init')).toHaveLength(2);
  });

  it('a failed init event leaves login unavailable', async () => {
    await service.init();
    sdk.handlers!.onInit({ code: '-1', isSuccess: false, msg: '当前环境不支持一键登录' });
    await flush();
    expect(service.isInitSuccess).toBe(false);
    expect(sdk.calls).not.toContain('preLogin');
    // The refusal comes from the missing init success and is returned as a result with code -2,
    // not thrown.
    expect(await service.login()).toEqual(OneClickLoginResult.failure('-2', 'SDK 未初始化成功'));
  });

  it('a successful init event (also as JSON text) starts the pre-login', async () => {
    await service.init();
    // The whole event is text here and its code is the string '30000'; both forms must be read
    // like the object with a number.
    sdk.handlers!.onInit(JSON.stringify({ code: '30000', operator: 'CU' }));
    await flush();
    expect(service.status).toBe(PreLoginStatus.loading);
    expect(sdk.calls).toContain('preLogin');
  });
});

describe('pre-login', () => {
  it('takes the number from the event at once and then the full result', async () => {
    await readyWith({ number: '138****8000', slogan: '中国移动提供认证服务', privacyUrl: 'https://wap.cmpassport.com/resources/html/contract.html', privacyName: '中国移动认证服务条款' });
    expect(service.status).toBe(PreLoginStatus.success);
    expect(service.isPreLoginSuccess).toBe(true);
    expect(service.preLoginResult).toEqual(
      new PreLoginResult('138****8000', '中国移动提供认证服务', 'https://wap.cmpassport.com/resources/html/contract.html', '中国移动认证服务条款', 'CM'),
    );
  });

  it('an event whose number is empty but whose msg carries one leaves the result unset until the full result', async () => {
    sdk.full = null;
    await service.init();
    sdk.handlers!.onInit({ isSuccess: true });
    await flush();
    sdk.handlers!.onPreLogin({ isSuccess: true, number: '', msg: { number: '139****1234', slogan: '联通' } });
    // Looked at before the flush: an empty number that is present keeps the service from looking
    // into msg. The flush then delivers the null full result, and loading becomes failed.
    expect(service.preLoginResult).toBeNull();
    expect(service.status).toBe(PreLoginStatus.loading);
    await flush();
    expect(service.status).toBe(PreLoginStatus.failed);
  });

  it('reads number and slogan from a JSON text in msg when the event has no number', async () => {
    sdk.full = null;
    await service.init();
    sdk.handlers!.onInit({ isSuccess: true });
    await flush();
    // The number key is absent here, unlike the case above, so msg is parsed, leading blank
    // included. The result is there without a flush, and its operator is null because the init
    // event named none.
    sdk.handlers!.onPreLogin({ isSuccess: true, msg: ' {"number":"139****1234","slogan":"联通认证"}' });
    expect(service.preLoginResult).toEqual(new PreLoginResult('139****1234', '联通认证', null, null, null));
  });

  it.each([
    ['usual keys', { number: '177****0001', slogan: '天翼账号', privacyName: '天翼服务协议', privacyUrl: 'https://e.189.cn/sdk/agreement/detail.do' }],
    ['carrier keys', { pn: '177****0001', slogan: '天翼账号', term: '天翼服务协议', link: 'https://e.189.cn/sdk/agreement/detail.do' }],
    ['carrier keys as JSON text', JSON.stringify({ pn: '177****0001', slogan: '天翼账号', term: '天翼服务协议', link: 'https://e.189.cn/sdk/agreement/detail.do' })],
  ])('a full result with %s gives the same record', async (_n, full) => {
    // The event's number is empty, so the number in the record must come from the full result,
    // under `number` or under `pn`.
    await readyWith(full as OneClickEvent, { isSuccess: true, number: '' });
    expect(service.preLoginResult).toEqual(new PreLoginResult('177****0001', '天翼账号', 'https://e.189.cn/sdk/agreement/detail.do', '天翼服务协议', 'CM'));
  });

  it('a full result without a number keeps the number of the event', async () => {
    // The full result is merged over the event's data: it has no number, so 186****5678 stays,
    // while its privacyUrl is taken.
    await readyWith({ slogan: '', privacyUrl: 'https://x.example/p' }, { isSuccess: true, number: '186****5678', msg: { slogan: 'ignored' } });
    expect(service.preLoginResult?.number).toBe('186****5678');
    expect(service.preLoginResult?.privacyUrl).toBe('https://x.example/p');
  });

  it('an unreadable full result turns success into failed', async () => {
    // The number is numeric where text is expected. The event had already succeeded, yet the
    // unreadable full result decides the final status.
    await readyWith({ number: 13800138000 } as unknown as OneClickEvent);
    expect(service.status).toBe(PreLoginStatus.failed);
  });

  it('a pre-login that never gets its event stays loading and later calls do nothing', async () => {
    await service.init();
    sdk.handlers!.onInit({ isSuccess: true });
    await flush();
    expect(service.status).toBe(PreLoginStatus.loading);
    // While the status is loading a further call returns without reaching the SDK, so the count
    // stays at 1.
    await service.preLogin();
    expect(sdk.calls.filter((c) => c === 'preLogin')).toHaveLength(1);
  });

  it('a valid earlier pre-login is kept; an invalid one or a failing check starts anew', async () => {
    await readyWith({ number: '138****8000' });
    sdk.valid = true;
    await service.preLogin();
    expect(sdk.calls.filter((c) => c === 'preLogin')).toHaveLength(1);
    // A check that rejects is treated like an answer of false: a second pre-login starts and the
    // status goes back to loading.
    sdk.valid = new Error('check failed');
    await service.preLogin();
    expect(sdk.calls.filter((c) => c === 'preLogin')).toHaveLength(2);
    expect(service.status).toBe(PreLoginStatus.loading);
  });

  it('preLogin before init initialises instead', async () => {
    // No 'preLogin' entry follows, since the pre-login waits for a successful init event and none
    // is raised here.
    await service.preLogin();
    expect(sdk.calls).toEqual(['setEventHandlers', 'init']);
  });

  it('clearPreLoginData forgets the result and starts again', async () => {
    await readyWith({ number: '138****8000' });
    // There is no await or flush before the checks, so the result is dropped and the new SDK call
    // made before clearPreLoginData returns.
    service.clearPreLoginData();
    expect(service.preLoginResult).toBeNull();
    expect(service.status).toBe(PreLoginStatus.loading);
    expect(sdk.calls.filter((c) => c === 'preLogin')).toHaveLength(2);
  });

  it('logs the number only masked', async () => {
    await readyWith({ number: '13800138000', privacyUrl: 'https://x.example/p' }, { isSuccess: true, number: '13800138000' });
    // The stored result keeps the full number; masking applies to the log alone, where the last
    // four digits remain.
    expect(service.preLoginResult?.number).toBe('13800138000');
    expect(logs.join('\n')).not.toContain('13800138000');
    expect(logs.join('\n')).toContain('****8000');
  });

  it('has the status text form', () => {
    expect(preLoginStatusText(PreLoginStatus.success)).toBe('PreLoginStatus.success');
  });
});

describe('login', () => {
  it('before the pre-login succeeded gives -3', async () => {
    await service.init();
    sdk.handlers!.onInit({ isSuccess: true });
    await flush();
    // The init event succeeded but no pre-login event followed, so the status is still loading and
    // login answers -3 at once.
    expect(await service.login()).toEqual(OneClickLoginResult.failure('-3', '预登录未完成'));
  });

  // Each row pairs an onLogin event with its result. The token may sit at the top level, in msg or
  // in msg.data, with msg as an object or JSON text, and gyuid is found beside or above it.
  // Numeric codes come out as text, so 10002 gives '10002'; an event without a code gives '-1'. A
  // missing or empty msg becomes the default text, and a map is written as JSON.
  it.each<[string, OneClickEvent, OneClickLoginResult]>([
    ['a token at the top level', { code: 6000, isSuccess: true, token: 'tok-AAA', gyuid: 'g-1' }, OneClickLoginResult.success('tok-AAA', 'g-1')],
    ['code 30000 as a number', { code: 30000, token: 'tok-AAA' }, OneClickLoginResult.success('tok-AAA', null)],
    ['a token in msg.data', { isSuccess: true, msg: { data: { token: 'tok-AAA' }, gyuid: 'g-2' } }, OneClickLoginResult.success('tok-AAA', 'g-2')],
    ['a token in a JSON msg', { isSuccess: true, msg: '{"token":"tok-AAA","gyuid":"g-3"}' }, OneClickLoginResult.success('tok-AAA', 'g-3')],
    ['no token', { code: 6000, isSuccess: true, msg: 'not json' }, OneClickLoginResult.failure('6000', '获取 token 失败')],
    ['a refusal without msg', { code: 10002, isSuccess: false }, OneClickLoginResult.failure('10002', '登录失败')],
    ['a refusal with an empty msg', { code: '10003', isSuccess: false, msg: '' }, OneClickLoginResult.failure('10003', '登录失败')],
    ['a refusal with a map msg', { isSuccess: false, msg: { reason: 1 } }, OneClickLoginResult.failure('-1', '{"reason":1}')],
    ['a user cancel', { code: '10001', isSuccess: false, msg: '用户取消登录' }, OneClickLoginResult.failure('10001', '用户取消登录')],
  ])('turns %s into a result', async (_n, event, expected) => {
    await readyWith({ number: '138****8000' });
    const pending = service.login();
    // Lets login get as far as waiting for its answer before the event is raised; `pending` is
    // awaited afterwards because it cannot settle without the event.
    await flush();
    sdk.handlers!.onLogin(event);
    expect(await pending).toEqual(expected);
  });

  it('never writes the token to the log', async () => {
    await readyWith({ number: '138****8000' });
    const pending = service.login();
    await flush();
    sdk.handlers!.onLogin({ isSuccess: true, msg: JSON.stringify({ data: { token: 'SECRET-TOKEN-1' } }) });
    const r = await pending;
    expect(r.token).toBe('SECRET-TOKEN-1');
    // Logs the result itself too, so its text form is also held to leaving out the token.
    console.log(String(r));
    expect(logs.join('\n')).not.toContain('SECRET-TOKEN-1');
  });

  it('times out after 30 s with -4; an answer after that changes nothing', async () => {
    await readyWith({ number: '138****8000' });
    const pending = service.login();
    // One millisecond short of the limit: the login must still be open here, and the next 1 ms
    // brings it to 30,000 and to -4.
    await vi.advanceTimersByTimeAsync(29_999);
    let done = false;
    // Records settlement in a flag, because awaiting `pending` at this point would hang on the
    // stopped clock.
    void pending.then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(OneClickLoginResult.failure('-4', '登录超时'));
    // The login has already settled, so this token is dropped, which shows just as a log line
    // containing 丢弃.
    sdk.handlers!.onLogin({ isSuccess: true, token: 'late' });
    expect(logs.some((l) => l.includes('丢弃'))).toBe(true);
  });

  it('times out after 30 s when the login call itself never returns', async () => {
    await readyWith({ number: '138****8000' });
    // A promise that never settles: the limit must cover the SDK call as well as the wait for the
    // event.
    sdk.login = () => new Promise<void>(() => undefined);
    const pending = service.login();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toEqual(OneClickLoginResult.failure('-4', '登录超时'));
  });

  it('takes an answer that arrives before the login call returns', async () => {
    await readyWith({ number: '138****8000' });
    let returnCall!: () => void;
    // Holds the SDK call open so that the event can overtake it. The answer must settle the login
    // by itself; the call is released only after the token has been checked.
    sdk.login = () => new Promise<void>((r) => (returnCall = r));
    const pending = service.login();
    await flush();
    sdk.handlers!.onLogin({ isSuccess: true, token: 'T1' });
    expect((await pending).token).toBe('T1');
    returnCall();
  });

  it('a login call that throws gives -5', async () => {
    await readyWith({ number: '138****8000' });
    sdk.loginError = new Error('bridge gone');
    // A rejected call is reported at once as -5 with the error's message; the clock is not moved,
    // so the timeout plays no part.
    expect(await service.login()).toEqual(OneClickLoginResult.failure('-5', '登录异常: bridge gone'));
  });
});
