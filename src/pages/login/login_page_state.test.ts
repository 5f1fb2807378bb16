/*
 * Runs LoginPageState against the real navigator and registry, with a fake clock and with the
 * HTTP, WeChat and device calls replaced by spies. Before each test the shared variables are
 * refilled, since the spies write into whatever they hold at that moment; openLogin then pushes
 * /login over '/' and starts a state on that route. A test fills in the fields, calls a login
 * method and checks the toasts, the requests and the stack, while the promise of the pushed route
 * shows whether the page closed with true. One block hands in its own deps instead and compares
 * the order of the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { AuthController } from '../../controllers/auth_controller';
import { Registry } from '../../core/registry';
import { AppNavigator, type AppRoute } from '../../core/router/navigator';
import { HttpResult } from '../../models/http_result';
import { OneClickLoginResult } from '../../models/one_click_login_result';
import { PreLoginResult } from '../../models/pre_login_result';
import type { WeChatResponse } from '../../platform/wechat';
import { WeChat } from '../../platform/host';
import { UserApi } from '../../services/api/user_api';
import { CommonApi } from '../../services/api/common_api';
import { DeviceInfoUtil } from '../../services/device_info_util';
import { snackbarQueue, SnackbarType } from '../../utils/snackbar_util';
import { LoginPageState, oneClickFailure, type AgreementKind, type OneClickServiceView } from './login_page_state';

/**
 * Successful reply. `ok(null)` is enough for a code request, but a login needs data with a session
 * id in it.
 */
const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');
/**
 * Refused reply. An empty `msg` matters as a case of its own: the SMS requests then show no toast.
 */
const refused = (msg: string, code = 500) => new HttpResult(code, null, false, msg);

/** Every toast shown, in order. */
let toasts: { message: string; type: SnackbarType }[];
/**
 * Listeners registered through WeChat.onResponse and not yet removed; the WeChat tests call them
 * to play an answer.
 */
let wxListeners: ((r: WeChatResponse) => void)[];
/**
 * Stands in for the agreement dialog. It consents by default, so a test about refusing has to set
 * another answer.
 */
let prompt: ReturnType<typeof vi.fn<(kind: AgreementKind) => Promise<boolean | undefined>>>;
let appInit: ReturnType<typeof vi.fn>;

/**
 * A one-click service driven by the test: the pre-login ends when `succeed` is called, and `login`
 * settles with `loginResult`, rejecting if that is an Error.
 */
class FakeOneClick implements OneClickServiceView {
  status = 'idle';
  preLoginResult: PreLoginResult | null = null;
  loginResult: OneClickLoginResult | Error = OneClickLoginResult.success('tok-1', 'g-1');
  constructor() {
    // observable so that the page's status watcher sees changes
    makeObservable(this, { status: observable, preLoginResult: observableRef });
  }
  /**
   * Derived from `status`, so the two cannot disagree in a test.
   */
  get isPreLoginSuccess() {
    return this.status === 'success';
  }
  login() {
    return this.loginResult instanceof Error ? Promise.reject(this.loginResult) : Promise.resolve(this.loginResult);
  }
  /**
   * Ends the pre-login. `succeed('')` gives the special case of a successful pre-login that
   * brought no number.
   */
  succeed(number = '138****8000', extra: Partial<PreLoginResult> = {}) {
    // Both fields change in one action because the state reacts to `status` alone: when its
    // reaction runs, the result must already be there.
    runInAction(() => {
      this.preLoginResult = new PreLoginResult(number, '中国移动提供认证服务', extra.privacyUrl ?? null, extra.privacyName ?? null, 'CM');
      this.status = 'success';
    });
  }
}

/**
 * Leaves a stack of just '/', so that a pushed /login has a page beneath it and a finished login
 * closes it instead of replacing the stack.
 */
function routes() {
  AppNavigator.reset();
  const page = () => null;
  AppNavigator.setRoutes(['/', '/login', '/bind', '/h5'].map((n) => [n, page] as [string, () => null]));
  AppNavigator.start('/', {}, { history: false });
}

/**
 * Opens /login the way the app does and starts a state on its route. It does not call
 * connectOneClick, which the page does separately, so tests of the one-click layout call it
 * themselves.
 */
async function openLogin(): Promise<{ state: LoginPageState; result: Promise<unknown> }> {
  // Not awaited, because the promise settles only when the route is closed; waiting here would
  // hang the test.
  const result = AppNavigator.toNamed('/login');
  const route = AppNavigator.topRoute!;
  // The arrow passes on the kind alone and drops the state, which is why the tests can expect
  // `prompt` to have been called with a single argument.
  const state = new LoginPageState(route, (kind) => prompt(kind));
  state.start();
  // Lets the installation check begun by `start` finish before the test acts.
  await vi.advanceTimersByTimeAsync(0);
  // `result` is wrapped in an object: returned bare from an async function, it would be waited for
  // by the caller's await.
  return { state, result };
}

beforeEach(() => {
  // Must come before a state is made, so that the countdown and the 500 ms lookup retry run on the
  // fake clock.
  vi.useFakeTimers();
  // Keeps the expected failure messages out of the test output but still records them; the test of
  // the broken service reads the recorded calls.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  // Toasts are caught at the queue, so the path from the state through SnackbarUtil is still
  // exercised.
  vi.spyOn(snackbarQueue, 'enqueue').mockImplementation((message, type) => {
    toasts.push({ message, type });
  });
  wxListeners = [];
  vi.spyOn(WeChat, 'onResponse').mockImplementation((l) => {
    wxListeners.push(l);
    // Really removes the listener, which lets the dispose test count what is left.
    return () => {
      wxListeners = wxListeners.filter((x) => x !== l);
    };
  });
  vi.spyOn(WeChat, 'isInstalled').mockResolvedValue(true);
  vi.spyOn(WeChat, 'sendAuth').mockResolvedValue(undefined);
  vi.spyOn(DeviceInfoUtil, 'getPhoneInfo').mockResolvedValue({ phoneModel: 'Pixel 8', systemVersion: 'Android 14', deviceId: 'a1', deviceBrand: 'Google' });
  vi.spyOn(CommonApi, 'phoneInfo').mockResolvedValue(ok(null));
  prompt = vi.fn<(kind: AgreementKind) => Promise<boolean | undefined>>().mockResolvedValue(true);
  Registry.reset();
  Registry.put(new AuthController());
  appInit = vi.fn().mockResolvedValue(undefined);
  // Only what these tests use of the controller: `agreement` feeds the links and `init` shows that
  // the app was reloaded. A plain object has no class to be found by, so the type is given
  // explicitly.
  Registry.put({ init: appInit, agreement: { ys: 'https://h5.qiheng.example/agreement/', yh: 'https://h5.qiheng.example/userAgreement' } } as unknown as AppController, {
    type: AppController,
  });
  routes();
});

// Navigator and registry live as long as the module, so routes and services of one test would
// otherwise be there in the next.
afterEach(() => {
  AppNavigator.reset();
  Registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const messages = () => toasts.map((t) => t.message);

describe('SMS code and countdown', () => {
  // The lengths are 0, 10, 12 and, counting the spaces, 12; only exactly 11 is accepted.
  it.each(['', '1380013800', '138001380001', '138 0013 800'])('refuses the number "%s"', async (mobile) => {
    const { state } = await openLogin();
    const send = vi.spyOn(UserApi, 'sendCode');
    // Written past setMobile on purpose: the setter would cut '138001380001' to the valid
    // '13800138000', and the case would test nothing.
    runInAction(() => (state.mobile = mobile));
    await state.sendCode();
    // With the box ticked, smsLogin gets beyond the gate to its own number check, which gives the
    // second of the two toasts.
    state.setAgreed(true);
    await state.smsLogin();
    expect(send).not.toHaveBeenCalled();
    expect(messages()).toEqual(['请输入正确的手机号', '请输入正确的手机号']);
  });

  it('counts 59 s down and then offers a new code; taps in between send nothing', async () => {
    const { state } = await openLogin();
    const send = vi.spyOn(UserApi, 'sendCode').mockResolvedValue(ok(null));
    const focus = vi.fn();
    state.focusCode = focus;
    state.setMobile('13800138000');
    await state.sendCode();
    expect(send).toHaveBeenCalledWith({ mobile: '13800138000' });
    expect(focus).toHaveBeenCalled();
    // From here 1 s, 57 s and 1 s of fake time make 59 ticks: 59 to 58, 58 to 1, and 1 to 0, where
    // the label turns back.
    expect(state.codeLabel).toBe('59 s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.codeLabel).toBe('58 s');
    // Refused on two counts: 58 seconds are left and `sending` is still true. The call count of 1
    // further down proves it.
    await state.sendCode();
    await vi.advanceTimersByTimeAsync(57_000);
    expect(state.codeLabel).toBe('1 s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.codeLabel).toBe('发送验证码');
    expect(state.countdown).toBe(0);
    expect(state.sending).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    // Goes through because the end of the countdown has cleared `sending` as well.
    await state.sendCode();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('two quick taps send one request', async () => {
    const { state } = await openLogin();
    let answer: (r: HttpResult) => void = () => undefined;
    // A Promise runs its executor at once, so `answer` is already the resolver before the first
    // tap.
    const send = vi.spyOn(UserApi, 'sendCode').mockReturnValue(new Promise((r) => (answer = r)));
    state.setMobile('13800138000');
    const first = state.sendCode();
    // No countdown runs yet, as the first request is unanswered. What stops this call is
    // `sending`, set before the first call began to wait.
    await state.sendCode();
    answer(ok(null));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('leaving the page stops the countdown', async () => {
    const { state } = await openLogin();
    vi.spyOn(UserApi, 'sendCode').mockResolvedValue(ok(null));
    state.setMobile('13800138000');
    await state.sendCode();
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // No lookup retry can blur this count, because connectOneClick was not called; a timer left
    // here would point to the countdown.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The server's '发送过于频繁' must not reach the user: it only makes the fixed text appear, and a
  // refusal without words stays silent. An exception has a shorter text of its own.
  it.each([
    ['a refusal with a message', () => Promise.resolve(refused('发送过于频繁')), ['发送验证码失败，请稍后重试']],
    ['a refusal without a message', () => Promise.resolve(refused('')), []],
    ['an exception', () => Promise.reject(new Error('boom')), ['发送验证码失败']],
  ])('%s shows the fixed text only and allows another request at once', async (_n, reply, shown) => {
    const { state } = await openLogin();
    vi.spyOn(UserApi, 'sendCode').mockImplementation(reply);
    state.setMobile('13800138000');
    await state.sendCode();
    expect(messages()).toEqual(shown);
    expect(state.sending).toBe(false);
    // The countdown was never started, so the button offers a new code immediately rather than
    // after 59 s.
    expect(state.codeLabel).toBe('发送验证码');
  });
});

describe('agreement gate', () => {
  it('an unticked login opens the prompt; consent ticks the box and logs in with the fields as they are', async () => {
    const { state, result } = await openLogin();
    const login = vi.spyOn(UserApi, 'login').mockResolvedValue(ok({ sessionId: 'sess-1' }));
    state.setMobile('13800138000');
    state.setCode('1234');
    await state.smsLogin();
    expect(prompt).toHaveBeenCalledWith('login');
    // smsLogin returns as soon as the prompt is open; the repeated login runs from the prompt's
    // promise, so pending callbacks must run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.agreed).toBe(true);
    expect(login).toHaveBeenCalledWith({ mobile: '13800138000', code: '1234', wxInfoId: '' });
    expect(await result).toBe(true);
  });

  // A refusal and an undefined answer are tested side by side because the gate compares with true
  // and does not merely look for false.
  it.each([false, undefined])('a prompt answered %s does nothing', async (answer) => {
    prompt.mockResolvedValue(answer);
    const { state } = await openLogin();
    const login = vi.spyOn(UserApi, 'login');
    await state.smsLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.agreed).toBe(false);
    expect(login).not.toHaveBeenCalled();
  });

  // Neither case needs a one-click service or an installed WeChat: the gate comes before either is
  // asked for.
  it.each<[string, (s: LoginPageState) => Promise<void>, AgreementKind]>([
    ['WeChat', (s) => s.weChatLogin(), 'wxLogin'],
    ['one-click', (s) => s.oneClickLogin(), 'oneClickLogin'],
  ])('the %s login asks with its own kind', async (_n, act, kind) => {
    prompt.mockResolvedValue(false);
    const { state } = await openLogin();
    await act(state);
    expect(prompt).toHaveBeenCalledWith(kind);
  });
});

describe('SMS login', () => {
  it('stores the session before the app reloads, queues the device report and closes with true', async () => {
    const { state, result } = await openLogin();
    vi.spyOn(UserApi, 'login').mockResolvedValue(ok({ sessionId: 'sess-42' }));
    state.setAgreed(true);
    state.setMobile('13800138000');
    state.setCode('2580');
    await state.smsLogin();
    // The prefix is the one Capacitor's Preferences plugin puts before its keys in localStorage on
    // the web.
    expect(localStorage.getItem('CapacitorStorage.sessionId')).toBe('sess-42');
    expect(appInit).toHaveBeenCalledTimes(1);
    expect(await result).toBe(true);
    // By now the page has closed but the device report is still waiting; it goes out once the fake
    // clock is advanced, even by 0 ms.
    expect(CommonApi.phoneInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(CommonApi.phoneInfo).toHaveBeenCalledWith({ phoneModel: 'Pixel 8', systemVersion: 'Android 14', deviceId: 'a1', deviceBrand: 'Google' });
  });

  // The number is valid and the box ticked, so the empty code is the only thing that can stop this
  // login.
  it('an empty code stops with "请输入验证码"', async () => {
    const { state } = await openLogin();
    const login = vi.spyOn(UserApi, 'login');
    state.setAgreed(true);
    state.setMobile('13800138000');
    await state.smsLogin();
    expect(messages()).toEqual(['请输入验证码']);
    expect(login).not.toHaveBeenCalled();
  });

  // The last case is a success whose data holds no session id: nothing is stored, no toast appears
  // and the page stays open.
  it.each([
    ['a refusal', () => Promise.resolve(refused('验证码错误或已失效')), ['登录失败，请稍后重试']],
    ['a refusal without a message', () => Promise.resolve(refused('')), []],
    ['an exception', () => Promise.reject(new Error('x')), ['登录失败，请稍后重试']],
    ['a reply without a session id', () => Promise.resolve(ok({})), []],
  ])('%s shows only the fixed text and stays', async (_n, reply, shown) => {
    const { state } = await openLogin();
    vi.spyOn(UserApi, 'login').mockImplementation(reply);
    state.setAgreed(true);
    state.setMobile('13800138000');
    state.setCode('1111');
    await state.smsLogin();
    expect(messages()).toEqual(shown);
    // /login is still on top, so the user can correct the code and try again.
    expect(AppNavigator.routes.map((r) => r.path)).toEqual(['/', '/login']);
    expect(localStorage.getItem('CapacitorStorage.sessionId')).toBeNull();
  });

  it('a second tap on "登录" while the first request runs sends nothing', async () => {
    const { state, result } = await openLogin();
    let answer!: (r: HttpResult) => void;
    // The resolver is set only when the login is called, so `answer` may be used after the first
    // tap but not before.
    const login = vi.spyOn(UserApi, 'login').mockImplementation(() => new Promise((r) => (answer = r)));
    state.setAgreed(true);
    state.setMobile('13800138000');
    state.setCode('2580');
    const first = state.smsLogin();
    // The first call ran up to its request without yielding, so its running flag is already set
    // when this one starts.
    await state.smsLogin();
    expect(login).toHaveBeenCalledTimes(1);
    answer(ok({ sessionId: 'sess-1' }));
    await first;
    expect(await result).toBe(true);
  });

  it('a refused login lets the next tap try again', async () => {
    const { state } = await openLogin();
    const login = vi.spyOn(UserApi, 'login').mockResolvedValue(refused('验证码错误'));
    state.setAgreed(true);
    state.setMobile('13800138000');
    state.setCode('1111');
    await state.smsLogin();
    // Reaches the server because the running flag is cleared after a refusal too, not just after a
    // success.
    await state.smsLogin();
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('opened as the only route, a login replaces the stack with "/"', async () => {
    // Throws away the stack made by beforeEach and starts again with /login at the bottom, as when
    // the app is opened straight on this page.
    AppNavigator.reset();
    AppNavigator.setRoutes([['/', () => null], ['/login', () => null]]);
    AppNavigator.start('/login', {}, { history: false });
    const state = new LoginPageState(AppNavigator.topRoute, (k) => prompt(k));
    state.start();
    vi.spyOn(UserApi, 'login').mockResolvedValue(ok({ sessionId: 's' }));
    state.setAgreed(true);
    state.setMobile('13800138000');
    state.setCode('1');
    await state.smsLogin();
    // The page's index in the stack is 0. Closing it would leave nothing to show, so the main page
    // takes its place.
    expect(AppNavigator.routes.map((r) => r.path)).toEqual(['/']);
  });
});

describe('leaving after a login (stand-in deps)', () => {
  // Only two fields are needed: _finish compares the `id`, and `name` labels the recorded close.
  const route = (id: number) => ({ id, name: `/r${id}` }) as unknown as AppRoute;
  // Route 2 has index 1 in [1, 2] and is closed; route 1 alone has index 0 and gives way to the
  // main page. Without an own route the length decides: 2 goes back, 1 goes to main.
  it.each<[string, AppRoute | null, AppRoute[], string]>([
    ['its own route above another', route(2), [route(1), route(2)], 'close /r2'],
    ['its own route as the only one', route(1), [route(1)], 'main'],
    ['no route of its own, above another', null, [route(1), route(2)], 'back'],
    ['no route of its own, alone', null, [route(1)], 'main'],
  ])('%s: %s', async (_n, own, stack, left) => {
    const calls: string[] = [];
    const state = new LoginPageState(own, () => Promise.resolve(true), {
      weChat: { isInstalled: () => Promise.resolve(false), sendAuth: () => Promise.resolve(), onResponse: () => () => undefined },
      login: () => Promise.resolve(ok({ sessionId: 'sess-7' })),
      // The comma expression records the call first and then returns the promise that the state
      // awaits.
      storeSession: (id) => (calls.push(`store ${id}`), Promise.resolve()),
      startAfterLogin: () => calls.push('start'),
      routes: () => stack,
      close: (r) => calls.push(`close ${r.name}`),
      back: () => calls.push('back'),
      toMain: () => calls.push('main'),
    });
    state.start();
    state.setAgreed(true);
    state.setMobile('13800138000');
    state.setCode('2580');
    await state.smsLogin();
    // The whole list is compared because the order counts: the session is stored, then the app
    // starts with it, and leaving the page comes last.
    expect(calls).toEqual(['store sess-7', 'start', left]);
  });
});

describe('one-click login', () => {
  let service: FakeOneClick;
  beforeEach(() => {
    service = new FakeOneClick();
    // Registered under a tag with no type, since the state finds this service by tag only.
    Registry.put(service, { tag: 'OneClickLoginServiceDyn', type: null });
  });

  it('switches to the one-click layout when a pre-login with a number succeeds while the page is open', async () => {
    const { state } = await openLogin();
    state.connectOneClick();
    expect(state.loginType).toBe('sms');
    // The service is there but its pre-login has not ended, so no switch is offered yet.
    expect(state.switchLink).toBeNull();
    // MobX runs the reaction as the action ends, so the new layout can be checked without waiting.
    service.succeed();
    expect(state.loginType).toBe('oneClick');
    expect(state.switchLink?.text).toBe('其他手机号登录');
    state.tapSwitchLink();
    expect(state.loginType).toBe('sms');
    expect(state.switchLink?.text).toBe('本机号一键登录');
  });

  it('without a carrier number it stays in the SMS layout with no switch link', async () => {
    const { state } = await openLogin();
    state.connectOneClick();
    // The pre-login counts as successful here; the empty number alone keeps the one-click layout
    // away.
    service.succeed('');
    expect(state.loginType).toBe('sms');
    expect(state.switchLink).toBeNull();
  });

  it('a service that fails when asked is logged as a failed start and leaves the SMS layout', async () => {
    Registry.deleteTag('OneClickLoginServiceDyn');
    const broken = {
      // isPreLoginSuccess is a plain false, so the first availability test passes quietly and the
      // error comes up where the watcher reads `status`. It must be caught there and logged.
      get status(): unknown {
        throw new Error('bridge gone');
      },
      preLoginResult: null,
      isPreLoginSuccess: false,
      login: () => Promise.reject(new Error('x')),
    };
    Registry.put(broken, { tag: 'OneClickLoginServiceDyn', type: null });
    const { state } = await openLogin();
    state.connectOneClick();
    expect(state.loginType).toBe('sms');
    expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toContain('一键登录：初始化失败 - bridge gone');
  });

  it('finds a service registered within 500 ms', async () => {
    Registry.deleteTag('OneClickLoginServiceDyn');
    const { state } = await openLogin();
    state.connectOneClick();
    // Succeeds before it can be found, so no later change of status reports it. The layout
    // switches only because the retry tests the service as soon as it finds it.
    service.succeed();
    // Uses the second tag, which also covers the lookup's fallback.
    Registry.put(service, { tag: 'OneClickLoginService', type: null });
    await vi.advanceTimersByTimeAsync(500);
    expect(state.loginType).toBe('oneClick');
  });

  // '10001' and '-2' are silent and keep the layout. '-3' has no case of its own and, like null,
  // gets the general text and the switch to SMS.
  it.each([
    ['10001', null, 'oneClick'],
    ['-2', null, 'oneClick'],
    ['10002', '网络连接失败，已切换到验证码登录', 'sms'],
    ['10003', '运营商服务异常，已切换到验证码登录', 'sms'],
    ['-4', '登录超时，已切换到验证码登录', 'sms'],
    ['-3', '登录失败，已切换到验证码登录', 'sms'],
    [null, '登录失败，已切换到验证码登录', 'sms'],
  ])('error code %s shows %s and leaves the %s layout', async (code, message, layout) => {
    service.succeed();
    // The SDK's own wording is set so that the check of the toasts would notice if it were ever
    // shown.
    service.loginResult = OneClickLoginResult.failure(code, 'SDK 内部说明');
    const { state } = await openLogin();
    state.connectOneClick();
    state.setAgreed(true);
    const fast = vi.spyOn(UserApi, 'fastLogin');
    await state.oneClickLogin();
    expect(messages()).toEqual(message ? [message] : []);
    expect(state.loginType).toBe(layout);
    expect(fast).not.toHaveBeenCalled();
    expect(oneClickFailure(code)).toEqual({ message, toSms: layout === 'sms' });
  });

  // A failed exchange has its own text with 登录验证失败. An empty session id counts as none and shares
  // the general text with the missing token.
  it.each([
    ['a success without a token', OneClickLoginResult.success(null, 'g'), undefined, '登录失败，已切换到验证码登录'],
    ['a refused exchange', OneClickLoginResult.success('tok', null), refused('token 无效'), '登录验证失败，已切换到验证码登录'],
    ['an exchange without a session id', OneClickLoginResult.success('tok', null), ok({ sessionId: '' }), '登录失败，已切换到验证码登录'],
  ])('%s falls back to SMS', async (_n, loginResult, reply, message) => {
    service.succeed();
    service.loginResult = loginResult;
    // The first case has no reply because, without a token, the exchange is never reached.
    if (reply) vi.spyOn(UserApi, 'fastLogin').mockResolvedValue(reply);
    const { state } = await openLogin();
    state.connectOneClick();
    state.setAgreed(true);
    await state.oneClickLogin();
    expect(messages()).toEqual([message]);
    expect(state.loginType).toBe('sms');
  });

  it('exchanges the token with gyuid "" when there is none and logs in', async () => {
    service.succeed();
    service.loginResult = OneClickLoginResult.success('tok-9', null);
    const fast = vi.spyOn(UserApi, 'fastLogin').mockResolvedValue(ok({ sessionId: 'sess-9' }));
    const { state, result } = await openLogin();
    state.setAgreed(true);
    // connectOneClick was not called: the login looks the service up itself and does not depend on
    // the layout shown.
    await state.oneClickLogin();
    expect(fast).toHaveBeenCalledWith({ token: 'tok-9', gyuid: '' });
    expect(await result).toBe(true);
  });

  // The service is gone by the time of the tap, so the login ends before any request.
  it('without the service shows the fallback text', async () => {
    Registry.deleteTag('OneClickLoginServiceDyn');
    const { state } = await openLogin();
    state.setAgreed(true);
    await state.oneClickLogin();
    expect(messages()).toEqual(['登录失败，已切换到验证码登录']);
  });

  it('offers the carrier agreement only when the pre-login names one', async () => {
    const { state } = await openLogin();
    expect(state.carrierAgreement).toBeNull();
    // An address without a name: the expected name is therefore the fixed fallback.
    service.succeed('138****8000', { privacyUrl: 'https://wap.cmpassport.com/c.html' });
    expect(state.carrierAgreement).toEqual({ name: '运营商隐私协议', url: 'https://wap.cmpassport.com/c.html' });
  });
});

describe('WeChat login', () => {
  // Plays an answer to the listeners. The type is 'auth' unless overridden, since the state passes
  // over other types.
  const answer = (r: Partial<WeChatResponse> & { errCode: number }) => wxListeners.forEach((l) => l({ type: 'auth', ...r } as WeChatResponse));

  // Sends a WeChat login request and returns the state value that went with it, so that a test can
  // echo it or deliberately send another.
  async function requested(state: LoginPageState): Promise<string> {
    state.setAgreed(true);
    await state.weChatLogin();
    // The last call, because one test makes two requests and needs the state of each.
    const call = vi.mocked(WeChat.sendAuth).mock.calls.at(-1)![0];
    expect(call.scope).toBe('snsapi_userinfo');
    return call.state;
  }

  it('makes a fresh unguessable state for every request', async () => {
    const { state } = await openLogin();
    const a = await requested(state);
    const b = await requested(state);
    // 32 lowercase hex digits, which is 16 bytes.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });

  it('exchanges the code of the answer that carries our state, once', async () => {
    const { state, result } = await openLogin();
    const exchange = vi.spyOn(UserApi, 'wxopenLogin').mockResolvedValue(ok({ sessionId: 'sess-wx', wxInfoId: 'wxi_1' }));
    const s = await requested(state);
    answer({ errCode: 0, code: 'C1', state: s });
    // The same answer again: the first one used up the waiting request, so this one is ignored and
    // the code is exchanged once.
    answer({ errCode: 0, code: 'C1', state: s });
    await vi.advanceTimersByTimeAsync(0);
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(exchange).toHaveBeenCalledWith({ code: 'C1' });
    expect(await result).toBe(true);
  });

  it('an answer with another state is not exchanged and says so', async () => {
    const { state } = await openLogin();
    const exchange = vi.spyOn(UserApi, 'wxopenLogin');
    await requested(state);
    // A request is waiting, which is what turns a foreign state into a mismatch with a toast; with
    // none waiting the same answer would be ignored.
    answer({ errCode: 0, code: 'C1', state: 'forged' });
    expect(exchange).not.toHaveBeenCalled();
    expect(messages()).toEqual(['微信登录失败，请重试']);
  });

  it('an answer while no request of the page is waiting is ignored', async () => {
    await openLogin();
    const exchange = vi.spyOn(UserApi, 'wxopenLogin');
    answer({ errCode: 0, code: 'C1', state: 'x' });
    answer({ errCode: -1, errStr: '失败', state: 'x' });
    expect(exchange).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
  });

  // -2 is the user's own cancelling and stays silent. The others show `errStr`, or 未知错误 when the
  // answer has none.
  it.each([
    [{ errCode: -2 }, []],
    [{ errCode: -4, errStr: '用户拒绝授权' }, ['微信登录失败: 用户拒绝授权']],
    [{ errCode: -1 }, ['微信登录失败: 未知错误']],
  ])('answer %j shows %j', async (r, shown) => {
    const { state } = await openLogin();
    const s = await requested(state);
    answer({ ...r, state: s });
    expect(messages()).toEqual(shown);
  });

  it('an unknown WeChat identity opens the binding page with its id in memory', async () => {
    const { state } = await openLogin();
    // An identity but no session id: WeChat knows the user, while the account still lacks a
    // number.
    vi.spyOn(UserApi, 'wxopenLogin').mockResolvedValue(ok({ wxInfoId: 'wxi_7' }));
    const s = await requested(state);
    answer({ errCode: 0, code: 'C', state: s });
    await vi.advanceTimersByTimeAsync(0);
    const top = AppNavigator.topRoute!;
    expect(top.name).toBe('/bind');
    // The id is among the route's args, whereas the title and address of an agreement page are its
    // params.
    expect(top.args).toEqual({ wxInfoId: 'wxi_7' });
  });

  it('WeChat missing: "请先安装微信" and no request', async () => {
    // Set before openLogin, so the check at start and the one at the tap both get this answer.
    vi.mocked(WeChat.isInstalled).mockResolvedValue(false);
    const { state } = await openLogin();
    state.setAgreed(true);
    await state.weChatLogin();
    expect(WeChat.sendAuth).not.toHaveBeenCalled();
    expect(messages()).toEqual(['请先安装微信']);
  });

  it('a dispose cancels the subscription', async () => {
    const { state } = await openLogin();
    // Checked first, so that the zero below shows a removal and not a subscription that never took
    // place.
    expect(wxListeners).toHaveLength(1);
    state.dispose();
    expect(wxListeners).toHaveLength(0);
  });
});

describe('agreement links', () => {
  it('open the agreement pages, or say why not', async () => {
    const { state } = await openLogin();
    state.openUserAgreement();
    expect(AppNavigator.topRoute?.params).toEqual({ title: '用户服务协议', url: 'https://h5.qiheng.example/userAgreement' });
    AppNavigator.back();
    // Puts a controller without agreements in place of the first, as while they are loading; the
    // next one has them loaded but with an empty address. The two give different toasts.
    Registry.put({ init: appInit, agreement: undefined } as unknown as AppController, { type: AppController });
    state.openPrivacyAgreement();
    Registry.put({ init: appInit, agreement: { ys: '' } } as unknown as AppController, { type: AppController });
    state.openPrivacyAgreement();
    // No one-click service is registered in this block, hence the third toast.
    state.openCarrierAgreement();
    expect(messages()).toEqual(['协议数据加载中，请稍后再试', '协议URL为空，请联系管理员', '运营商协议暂不可用']);
  });
});
