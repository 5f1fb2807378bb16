/*
 * Tests the binding state without rendering a page: the API calls are spied on, while the real
 * navigator runs on a small route table. Each test builds a state through `bindPage`, calls `bind`
 * or `sendCode`, and then checks what was sent, which messages were queued, how often the progress
 * layer opened and closed, and which routes remain. `messages` and `progress` are shared by the
 * whole file, so the setup before each test replaces them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { AuthController } from '../../controllers/auth_controller';
import { Registry } from '../../core/registry';
import { AppNavigator } from '../../core/router/navigator';
import { HttpResult } from '../../models/http_result';
import { CommonApi } from '../../services/api/common_api';
import { UserApi } from '../../services/api/user_api';
import { DeviceInfoUtil } from '../../services/device_info_util';
import { snackbarQueue } from '../../utils/snackbar_util';
import { BindPageState, bindParamsOf } from './bind_page_state';

const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');
let messages: string[];
let progress: { opened: number; closed: number };
/**
 * Stands in for the page's modal layer and keeps its contract: opening returns the closer.
 * Counting both sides shows a layer left open as well as one closed twice.
 */
const openProgress = () => {
  progress.opened++;
  return () => {
    progress.closed++;
  };
};

/**
 * Starts from a valid number and code, so a test changes only the part it is about. `params` plays
 * the route's address and `args` the in-memory arguments.
 */
function bindPage(params: Record<string, string>, args?: unknown) {
  const state = new BindPageState(bindParamsOf(params, args), openProgress);
  state.setMobile('13800138000');
  state.setCode('2580');
  return state;
}

beforeEach(() => {
  // Fake timers come first, so the code countdown runs on them and a test can pass 59 seconds
  // without waiting.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  messages = [];
  progress = { opened: 0, closed: 0 };
  vi.spyOn(snackbarQueue, 'enqueue').mockImplementation((m) => void messages.push(m));
  vi.spyOn(DeviceInfoUtil, 'getPhoneInfo').mockResolvedValue({});
  vi.spyOn(CommonApi, 'phoneInfo').mockResolvedValue(ok(null));
  Registry.reset();
  Registry.put(new AuthController());
  // The stub is a plain object, so its class can't serve as the key; `type` registers it under
  // `AppController`.
  Registry.put({ init: vi.fn().mockResolvedValue(undefined) } as unknown as AppController, { type: AppController });
  AppNavigator.reset();
  // `/admin` is left out on purpose: the unknown-route case below relies on it.
  AppNavigator.setRoutes(['/', '/login', '/bind', '/detail', '/setting'].map((n) => [n, () => null] as [string, () => null]));
  // Builds the stack `/`, `/login`, `/bind`, as if the user had come through login. The tests
  // compare against exactly these three entries when binding should stay put.
  AppNavigator.start('/', {}, { history: false });
  void AppNavigator.toNamed('/login');
  void AppNavigator.toNamed('/bind');
});

afterEach(() => {
  AppNavigator.reset();
  Registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('binding', () => {
  it.each([
    [{}, undefined, { mobile: '13800138000', code: '2580' }],
    [{}, { wxInfoId: 'wxi_mem' }, { mobile: '13800138000', code: '2580', wxInfoId: 'wxi_mem' }],
    [{}, { appleInfoId: 'ap_mem' }, { mobile: '13800138000', code: '2580', appleInfoId: 'ap_mem' }],
    // An identity in the address may have been issued for someone else: only the in-memory one counts.
    [{ wxInfoId: 'wxi_crafted' }, undefined, { mobile: '13800138000', code: '2580' }],
    [{ appleInfoId: 'ap_crafted' }, undefined, { mobile: '13800138000', code: '2580' }],
    [{ wxInfoId: 'wxi_crafted' }, { wxInfoId: 'wxi_mem' }, { mobile: '13800138000', code: '2580', wxInfoId: 'wxi_mem' }],
  ])('params %j, args %j send %j', async (params, args, body) => {
    const login = vi.spyOn(UserApi, 'login').mockResolvedValue(ok({ sessionId: 's1' }));
    await bindPage(params, args).bind();
    // The whole body is compared, so an identity taken from the address would show up as an extra
    // key and fail the case.
    expect(login).toHaveBeenCalledWith(body);
  });

  // `%2Fdetail%3FarchiveId%3D1001` decodes to `/detail?archiveId=1001`, a known route that keeps
  // its query. `%E0%A4%A` ends in an incomplete escape, which `decodeURIComponent` rejects with an
  // exception, so that case also proves the fallback to `/`.
  it.each([
    ['no callbackUrl', {}, ['/']],
    ['an encoded route with a query', { callbackUrl: '%2Fdetail%3FarchiveId%3D1001' }, ['/detail?archiveId=1001']],
    ['a crafted outside address', { callbackUrl: 'https%3A%2F%2Fevil.example%2F' }, ['/']],
    ['an unknown route', { callbackUrl: '/admin' }, ['/']],
    ['a malformed encoding', { callbackUrl: '%E0%A4%A' }, ['/']],
  ])('with %s the stack becomes %j', async (_n, params, stack) => {
    vi.spyOn(UserApi, 'login').mockResolvedValue(ok({ sessionId: 'sess-b' }));
    await bindPage({ wxInfoId: 'w', ...params }).bind();
    // The expected stack holds one entry: login and binding are gone after success, so going back
    // can't return to them.
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(stack);
    // Capacitor's web storage puts the `CapacitorStorage.` prefix before the key, hence the full
    // name here.
    expect(localStorage.getItem('CapacitorStorage.sessionId')).toBe('sess-b');
    expect(progress).toEqual({ opened: 1, closed: 1 });
  });

  // The reply counts as successful yet carries no `sessionId`, so success alone must not leave the
  // page.
  it('a reply without a session id closes the progress and stays', async () => {
    vi.spyOn(UserApi, 'login').mockResolvedValue(ok({}));
    await bindPage({}).bind();
    expect(progress).toEqual({ opened: 1, closed: 1 });
    expect(AppNavigator.routes.map((r) => r.path)).toEqual(['/', '/login', '/bind']);
    expect(messages).toEqual([]);
  });

  it('shows the server message of a refusal as information', async () => {
    vi.spyOn(UserApi, 'login').mockResolvedValue(new HttpResult(500, null, false, '验证码错误或已失效'));
    await bindPage({}).bind();
    expect(messages).toEqual(['验证码错误或已失效']);
    expect(progress.closed).toBe(1);
  });

  it('an exception closes the progress and shows its text', async () => {
    vi.spyOn(UserApi, 'login').mockRejectedValue(new Error('网络异常'));
    await bindPage({}).bind();
    expect(progress.closed).toBe(1);
    expect(messages).toEqual(['绑定失败: 网络异常']);
  });

  // The number cases sit on both sides of the valid length: 10 and 12 digits fail where the
  // default 11 pass. The last case has a valid number, so only the missing code can stop it.
  it.each([
    ['', '2580', '请输入正确手机号'],
    ['1380013800', '2580', '请输入正确手机号'],
    ['138001380001', '2580', '请输入正确手机号'],
    ['13800138000', '', '请输入验证码'],
  ])('mobile "%s" and code "%s" give "%s"', async (mobile, code, msg) => {
    const login = vi.spyOn(UserApi, 'login');
    const state = bindPage({});
    // Sets the fields directly, so the check in `bind` sees these exact values whatever the
    // setters do with typed text.
    runInAction(() => {
      state.mobile = mobile;
      state.code = code;
    });
    await state.bind();
    expect(messages).toEqual([msg]);
    expect(login).not.toHaveBeenCalled();
    // Input is checked before the progress layer opens, so a rejected form never shows it.
    expect(progress.opened).toBe(0);
  });
});

describe('code request', () => {
  it('two quick taps send one request; 59 s later the label is back', async () => {
    const send = vi.spyOn(UserApi, 'sendCode').mockResolvedValue(ok(null));
    const state = bindPage({});
    // Neither call is awaited before the other starts, so the second arrives while the first
    // request is still pending.
    const a = state.sendCode();
    const b = state.sendCode();
    await Promise.all([a, b]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(state.codeLabel).toBe('59 s');
    // The async variant also lets promise callbacks run between ticks. 59 minus 58 seconds leaves
    // `1 s`, and one more second restores the label.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(state.codeLabel).toBe('1 s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.codeLabel).toBe('发送验证码');
  });

  it.each(['', '1380013800', '138001380001'])('the number "%s" gives "请输入正确手机号" and sends nothing', async (mobile) => {
    const send = vi.spyOn(UserApi, 'sendCode');
    const state = bindPage({});
    runInAction(() => (state.mobile = mobile));
    await state.sendCode();
    expect(messages).toEqual(['请输入正确手机号']);
    expect(send).not.toHaveBeenCalled();
  });

  it('a refusal shows the server message; an empty one nothing', async () => {
    const send = vi.spyOn(UserApi, 'sendCode').mockResolvedValue(new HttpResult(500, null, false, '发送过于频繁'));
    const state = bindPage({});
    await state.sendCode();
    // The second attempt is refused with an empty message, so the list still holds just the first
    // text. The unchanged label shows that a refusal starts no countdown.
    send.mockResolvedValue(new HttpResult(500, null, false, ''));
    await state.sendCode();
    expect(messages).toEqual(['发送过于频繁']);
    expect(state.codeLabel).toBe('发送验证码');
  });
});
