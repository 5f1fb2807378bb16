/*
 * Exercises the state classes behind the account pages directly, without rendering a view. Each
 * test replaces UserApi or WeChat calls with prepared answers, drives a state's methods, and then
 * checks its fields, the recorded snackbars and the navigator's stack. The setup gives each test
 * fake timers, a new registry entry and a navigator standing at "/". Handlers that open a page
 * often stay pending until that page closes, so such tests hold the promise, close the page with
 * AppNavigator.back(true), and await the promise afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth_controller';
import { Registry } from '../../core/registry';
import { AppNavigator } from '../../core/router/navigator';
import { HttpResult } from '../../models/http_result';
import type { WeChatResponse } from '../../platform/wechat';
import { WeChat } from '../../platform/host';
import { UserApi } from '../../services/api/user_api';
import { snackbarQueue, SnackbarType } from '../../utils/snackbar_util';
import { DestroyPageState } from './destroy_page_state';
import { InfoPageState } from './info_page_state';
import { ModifyMobilePageState, NewMobilePageState } from './mobile_change_state';
import { UserPageState } from './user_page_state';

const ok = (data: unknown = null) => new HttpResult(200, data, true, '操作成功');
/**
 * The code matters only where a test passes 403 for "not logged in"; the data is null, which the
 * user page treats as logged out.
 */
const refused = (msg: string, code = 500) => new HttpResult(code, null, false, msg);
/**
 * The gender is a number here, so a '1' in the state shows that the conversion to text took place.
 * A memberType of 1 is the one value that brings the badge.
 */
const MEMBER = { nickname: '栖衡用户', mobile: '13800138000', headImgUrl: 'https://cdn.qiheng.example/a.png', gender: 1, wxNickname: '', memberType: 1 };

let toasts: { message: string; type: SnackbarType }[];
let wxListeners: ((r: WeChatResponse) => void)[];
/**
 * Reads toasts at the moment of the call, because beforeEach assigns a new array for each test.
 */
const messages = () => toasts.map((t) => t.message);

beforeEach(() => {
  // Comes before any state is built, so that the reload delay and the countdowns run on the fake
  // clock and move only when a test advances it.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  // Records the snackbar instead of queueing it, so nothing waits for display and the tests can
  // compare text and type in order.
  vi.spyOn(snackbarQueue, 'enqueue').mockImplementation((message, type) => void toasts.push({ message, type }));
  wxListeners = [];
  vi.spyOn(WeChat, 'onResponse').mockImplementation((l) => {
    wxListeners.push(l);
    // Unsubscribing builds a new array instead of changing the old one, so a listener may remove
    // itself while answer() is still looping. The trailing undefined keeps the assigned array from
    // being returned.
    return () => (wxListeners = wxListeners.filter((x) => x !== l), undefined);
  });
  vi.spyOn(WeChat, 'isInstalled').mockResolvedValue(true);
  vi.spyOn(WeChat, 'sendAuth').mockResolvedValue(undefined);
  Registry.reset();
  // UserPageState's default sessionHeld looks the controller up in the registry, so it finds this
  // one.
  Registry.put(new AuthController());
  AppNavigator.reset();
  const names = ['/', '/login', '/info', '/about', '/setting', '/modify-mobile', '/new-mobile', '/destroy'];
  // The page builders return null: the tests watch only which routes are open and what they carry.
  AppNavigator.setRoutes(names.map((n) => [n, () => null] as [string, () => null]));
  AppNavigator.start('/', {}, { history: false });
});

afterEach(() => {
  // The navigator and registry are reset while the fake clock is still in place; the spies are
  // undone last.
  AppNavigator.reset();
  Registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Names of the open routes from bottom to top. After a logout the single entry also contains its
 * query, as in '/login?callbackUrl=%2F'.
 */
const stack = () => AppNavigator.routes.map((r) => r.name);

describe('user centre', () => {
  it('a logged-in member fills the header; gender goes on as text', async () => {
    vi.spyOn(UserApi, 'memberInfo').mockResolvedValue(ok(MEMBER));
    const s = new UserPageState();
    await s.loadUserInfo();
    expect(s).toMatchObject({ loaded: true, nickname: '栖衡用户', avatar: MEMBER.headImgUrl, gender: '1', mobile: '13800138000', memberType: 1, isLoggedIn: true, showsMemberBadge: true });
  });

  // The four replies get there by two ways. The 403 and the two type errors end in
  // _applyLoggedOut, while the empty nickname is accepted as a normal reply: memberType stays 1,
  // and only the nickname check in showsMemberBadge hides the badge.
  it.each([
    ['a 403 reply', () => Promise.resolve(refused('请先登录', 403))],
    ['an empty nickname', () => Promise.resolve(ok({ ...MEMBER, nickname: '' }))],
    ['a value of the wrong type', () => Promise.resolve(ok({ ...MEMBER, nickname: 42 }))],
    ['a memberType that is not an integer', () => Promise.resolve(ok({ ...MEMBER, memberType: '1' }))],
  ])('%s shows the logged-out header without a badge', async (_n, reply) => {
    // A good load comes first, so the second one has to clear a filled header rather than leave
    // initial values in place.
    const info = vi.spyOn(UserApi, 'memberInfo').mockResolvedValue(ok(MEMBER));
    const s = new UserPageState();
    await s.loadUserInfo();
    info.mockImplementation(reply);
    await s.loadUserInfo();
    expect(s).toMatchObject({ loaded: true, nickname: '', isLoggedIn: false, showsMemberBadge: false });
  });

  // A missing memberType is stored as 0 and does not count as an error, unlike the string '1'
  // above, so the member stays logged in.
  it.each([0, 2, undefined])('memberType %s shows no badge', async (memberType) => {
    vi.spyOn(UserApi, 'memberInfo').mockResolvedValue(ok({ ...MEMBER, memberType }));
    const s = new UserPageState();
    await s.loadUserInfo();
    expect(s).toMatchObject({ isLoggedIn: true, memberType: memberType ?? 0, showsMemberBadge: false });
  });

  it('logged out, "设置" opens /login and a true result reloads; logged in it opens /setting', async () => {
    const info = vi.spyOn(UserApi, 'memberInfo').mockResolvedValue(refused('请先登录', 403));
    const s = new UserPageState();
    await s.loadUserInfo();
    // Not awaited yet, because the handler waits for the login page to close; the route is already
    // on the stack when the call returns.
    const tap = s.handleSetting();
    expect(stack()).toEqual(['/', '/login']);
    info.mockResolvedValue(ok(MEMBER));
    AppNavigator.back(true);
    await tap;
    // The handler starts the reload without waiting for it, so awaiting the tap is not enough.
    // Advancing by 0 ms lets the pending promises finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.nickname).toBe('栖衡用户');
    // This can be awaited with the page still open, since the logged-in branch does not wait for
    // the settings page to close.
    await s.handleSetting();
    expect(stack()).toEqual(['/', '/setting']);
  });

  it('logged out, the header opens /login and a true result reloads', async () => {
    const info = vi.spyOn(UserApi, 'memberInfo').mockResolvedValue(refused('请先登录', 403));
    const s = new UserPageState();
    await s.loadUserInfo();
    const tap = s.handleAvatarTap();
    expect(stack()).toEqual(['/', '/login']);
    info.mockResolvedValue(ok(MEMBER));
    AppNavigator.back(true);
    await tap;
    await vi.advanceTimersByTimeAsync(0);
    expect(s.nickname).toBe('栖衡用户');
  });

  it('logged in, the header opens /info with the four values, the mobile number in memory only', async () => {
    vi.spyOn(UserApi, 'memberInfo').mockResolvedValue(ok(MEMBER));
    const s = new UserPageState();
    await s.loadUserInfo();
    // Left pending on purpose: the handler resolves only when /info closes, which does not happen
    // in this test.
    void s.handleAvatarTap();
    expect(AppNavigator.topRoute?.path).toBe('/info');
    // The mobile number must be absent from params and appear in args alone; toEqual would fail on
    // an extra mobile key.
    expect(AppNavigator.topRoute?.params).toEqual({ nickname: '栖衡用户', gender: '1', wxNickname: '' });
    expect(AppNavigator.topRoute?.args).toEqual({ mobile: '13800138000' });
  });

  it('a return from a named page reloads 300 ms later, not when the tab is gone', async () => {
    const info = vi.spyOn(UserApi, 'memberInfo').mockResolvedValue(ok(MEMBER));
    const s = new UserPageState();
    s.onReturnFromNamedPage();
    // 299 ms plus the 1 ms below reach exactly POP_RELOAD_DELAY_MS, which pins the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(299);
    expect(info).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(info).toHaveBeenCalledTimes(1);
    s.onReturnFromNamedPage();
    // Disposing must cancel the timer the second return has just set; the count staying at 1 after
    // another 300 ms shows that it did.
    s.dispose();
    await vi.advanceTimersByTimeAsync(300);
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('the installed check runs once per tab: WeChat installed later shows no "问题反馈" row', async () => {
    vi.spyOn(UserApi, 'memberInfo').mockResolvedValue(ok(MEMBER));
    vi.mocked(WeChat.isInstalled).mockResolvedValue(false);
    const s = new UserPageState();
    s.start();
    await vi.advanceTimersByTimeAsync(0);
    vi.mocked(WeChat.isInstalled).mockResolvedValue(true);
    s.refreshData();
    // Disposing and starting again runs onStart a second time, but _checked survives on the
    // instance, so isInstalled is still called only once and the stored false remains.
    s.dispose();
    s.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.weChatInstalled).toBe(false);
    expect(WeChat.isInstalled).toHaveBeenCalledTimes(1);
  });

  // handleFeedback asks for the installation anew on each tap and ignores the stored
  // weChatInstalled, which is why changing the mock between two taps on the same state changes the
  // outcome.
  it('feedback: "请先下载微信" without WeChat, the error text when the chat fails', async () => {
    const s = new UserPageState();
    vi.mocked(WeChat.isInstalled).mockResolvedValue(false);
    await s.handleFeedback();
    vi.mocked(WeChat.isInstalled).mockResolvedValue(true);
    vi.spyOn(WeChat, 'openCustomerService').mockRejectedValue(new Error('无法打开微信客服'));
    await s.handleFeedback();
    expect(toasts).toEqual([
      { message: '请先下载微信', type: SnackbarType.info },
      { message: '打开失败: 无法打开微信客服', type: SnackbarType.error },
    ]);
  });
});

describe('personal information', () => {
  const fields = { nickname: '栖衡用户', gender: '1', mobile: '13800138000', wxNickname: '' };
  // Builds a started page whose confirmation dialog is replaced by a fixed answer: true agrees at
  // once, false declines.
  const page = (confirm = true) => {
    const s = new InfoPageState(fields, { confirm: () => Promise.resolve(confirm) });
    s.start();
    return s;
  };

  // Only '' is stopped before the request. The two blanks are not trimmed, so they pass the check
  // and become the shown nickname.
  it('an empty nickname sends nothing; a nickname of blanks is sent as typed', async () => {
    const update = vi.spyOn(UserApi, 'updateMemberInfo').mockResolvedValue(ok());
    const s = page();
    s.setNicknameDraft('');
    await s.modifyNickname();
    expect(update).not.toHaveBeenCalled();
    expect(messages()).toEqual(['请输入昵称']);
    s.setNicknameDraft('  ');
    await s.modifyNickname();
    expect(update).toHaveBeenCalledWith({ nickname: '  ' });
    expect(s.nickname).toBe('  ');
    expect(s.changed).toBe(true);
  });

  // A new value is shown before the server answers, as the overlapping saves below demonstrate, so
  // the old '1' here has been put back after the refusal.
  it('a refused gender change keeps the old one, the page unchanged, and says why', async () => {
    vi.spyOn(UserApi, 'updateMemberInfo').mockResolvedValue(refused('性别暂不可修改'));
    const s = page();
    await s.changeGender({ id: '0' });
    expect(s.gender).toBe('1');
    expect(s.changed).toBe(false);
    expect(messages()).toEqual(['性别暂不可修改']);
  });

  // The nickname first, the gender while it is on its way; the server answers them in turn.
  it.each([
    { first: true, second: true },
    { first: true, second: false },
    { first: false, second: true },
    { first: false, second: false },
  ])('two overlapping saves: first accepted $first, second accepted $second', async ({ first, second }) => {
    // Plays the server's record: an accepted request merges its fields into it, a refused one
    // leaves it alone. The page must match it at the end.
    const held = { nickname: fields.nickname, gender: fields.gender };
    // One entry per request that has reached the server, so a test can answer each when it likes
    // and count how many were sent.
    const answers: ((accept: boolean) => void)[] = [];
    vi.spyOn(UserApi, 'updateMemberInfo').mockImplementation(
      (p: Record<string, unknown>) =>
        new Promise<HttpResult>((resolve) =>
          answers.push((accept) => {
            if (accept) Object.assign(held, p);
            resolve(accept ? ok() : refused('暂不可修改'));
          }),
        ),
    );
    const s = page();
    s.setNicknameDraft('新昵称');
    const a = s.modifyNickname();
    const b = s.changeGender({ id: '0' });
    // Both fields change at once, before either request has an answer.
    expect([s.nickname, s.gender]).toEqual(['新昵称', '0']);
    await vi.advanceTimersByTimeAsync(0);
    // Only the nickname request has gone out; the gender save waits until the first is answered.
    // Without this order answers[1] would exist already.
    expect(answers).toHaveLength(1);
    answers[0](first);
    await vi.advanceTimersByTimeAsync(0);
    answers[1](second);
    await Promise.all([a, b]);
    // With the first refused and the second accepted, the nickname returns to '栖衡用户' while the
    // gender stays '0'. Undoing one save must not disturb the other field.
    expect({ nickname: s.nickname, gender: s.gender }).toEqual(held);
    expect(vi.mocked(UserApi.updateMemberInfo).mock.calls.map((c) => c[0])).toEqual([{ nickname: '新昵称' }, { gender: '0' }]);
    // One accepted save is enough to mark the page as changed.
    expect(s.changed).toBe(first || second);
    // One message for each refusal: two when both are refused, none when both are accepted.
    expect(messages()).toEqual([first, second].filter((x) => !x).map(() => '暂不可修改'));
  });

  // Starts a binding and returns the state value sent with the latest sendAuth call, which an
  // answer has to repeat to be accepted.
  async function bindRequest(s: InfoPageState): Promise<string> {
    await s.bindWx();
    return vi.mocked(WeChat.sendAuth).mock.calls.at(-1)![0].state;
  }
  // Delivers an answer to whatever listeners are registered at that moment, standing in for
  // WeChat's return to the app.
  const answer = (r: Partial<WeChatResponse> & { errCode: number }) => wxListeners.forEach((l) => l({ type: 'auth', ...r } as WeChatResponse));

  it('binds with the code of our own answer and shows the nickname', async () => {
    const bind = vi.spyOn(UserApi, 'bindWx').mockResolvedValue(ok('清风徐来'));
    const s = page();
    const state = await bindRequest(s);
    answer({ errCode: 0, code: 'wx-c', state });
    await vi.advanceTimersByTimeAsync(0);
    expect(bind).toHaveBeenCalledWith({ code: 'wx-c' });
    expect(s.wxNickname).toBe('清风徐来');
    expect(s.changed).toBe(true);
  });

  it.each([
    ['a cancel in WeChat', { errCode: -2 }],
    ['a refusal', { errCode: -4 }],
    ['another state', { errCode: 0, code: 'c', state: 'forged' }],
  ])('%s shows "微信绑定失败"', async (_n, r) => {
    const bind = vi.spyOn(UserApi, 'bindWx');
    const s = page();
    const state = await bindRequest(s);
    // The case's own fields are spread last, so 'forged' replaces the matching state, while the
    // cancel and the refusal keep it and fail by their errCode alone.
    answer({ state, ...r });
    expect(bind).not.toHaveBeenCalled();
    expect(messages()).toEqual(['微信绑定失败']);
  });

  // The page is listening but bindWx was never called, so no request is pending. Both a failed and
  // a successful answer must then pass without a message or a binding.
  it('an answer with no request of its own is ignored (no stray "微信绑定失败")', () => {
    page();
    answer({ errCode: -2, state: 'someone-else' });
    answer({ errCode: 0, code: 'c', state: 'someone-else' });
    expect(messages()).toEqual([]);
  });

  it('WeChat missing: "当前设备暂未安装微信"', async () => {
    vi.mocked(WeChat.isInstalled).mockResolvedValue(false);
    const s = page();
    await s.bindWx();
    expect(WeChat.sendAuth).not.toHaveBeenCalled();
    expect(messages()).toEqual(['当前设备暂未安装微信']);
  });

  // Calls the code handler directly, skipping the WeChat round trip. An empty reply message falls
  // back to the general "微信绑定失败".
  it('a refused binding shows the reply message', async () => {
    vi.spyOn(UserApi, 'bindWx').mockResolvedValue(refused('该微信已绑定其他账号'));
    const s = page();
    await s.handleWxBindCode('c');
    vi.mocked(UserApi.bindWx).mockResolvedValue(refused(''));
    await s.handleWxBindCode('c');
    expect(messages()).toEqual(['该微信已绑定其他账号', '微信绑定失败']);
  });

  it('logout: a refusal shows its message, a 403 nothing; success clears the session and leaves only /login', async () => {
    localStorage.setItem('CapacitorStorage.sessionId', 'sess-1');
    // Puts a second page on the stack, so that the final check proves the logout removed both "/"
    // and "/info".
    void AppNavigator.toNamed('/info');
    const logout = vi.spyOn(UserApi, 'logout').mockResolvedValue(refused('请稍后再试'));
    const s = page();
    await s.askLogout();
    logout.mockResolvedValue(refused('请先登录', 403));
    await s.askLogout();
    // Still one message after two refused attempts, so the 403 added none.
    expect(messages()).toEqual(['请稍后再试']);
    logout.mockResolvedValue(ok());
    await s.askLogout();
    expect(localStorage.getItem('CapacitorStorage.sessionId')).toBeNull();
    // %2F is the encoded "/", the place to return to after the next login.
    expect(stack()).toEqual(['/login?callbackUrl=%2F']);
  });

  it('a declined confirmation sends nothing', async () => {
    const unbind = vi.spyOn(UserApi, 'unBindWx');
    await page(false).askUnbindWx();
    expect(unbind).not.toHaveBeenCalled();
  });

  // back(true) reports only that something changed and carries no number, so the 13900139000 shown
  // afterwards must come from the new memberInfo reply.
  it('re-reads the mobile after a successful change', async () => {
    vi.spyOn(UserApi, 'memberInfo').mockResolvedValue(ok({ ...MEMBER, mobile: '13900139000' }));
    const s = page();
    const change = s.changeMobile();
    expect(AppNavigator.topRoute?.name).toBe('/modify-mobile');
    expect(AppNavigator.topRoute?.args).toEqual({ mobile: '13800138000' });
    AppNavigator.back(true);
    await change;
    expect(s.mobile).toBe('13900139000');
    expect(s.changed).toBe(true);
  });
});

describe('mobile change', () => {
  // toNamed's promise is left alone because the page stays open; its route is already on top and
  // is handed to the state, which can then read the number from it and close it.
  function openModify() {
    void AppNavigator.toNamed('/modify-mobile', { mobile: '13800138000' });
    return new ModifyMobilePageState(AppNavigator.topRoute);
  }

  it('"下一步" does nothing before a code request or after the countdown ended', async () => {
    const check = vi.spyOn(UserApi, 'memberMobileCheck');
    vi.spyOn(UserApi, 'memberSendCode').mockResolvedValue(ok());
    const s = openModify();
    // The code is filled in from the start, so an empty field cannot be the reason why next() does
    // nothing.
    s.setCode('2580');
    await s.next();
    await s.sendCode();
    expect(s.label).toBe('59 s');
    // The label starts at 59 s, so 59,000 ms bring the countdown exactly to its end and the label
    // back to its first text.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(s.label).toBe('发送验证码');
    await s.next();
    expect(check).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
  });

  // No code is typed here, which shows the order of the checks: without a countdown next() stays
  // silent, and only with one running does it complain about the empty field.
  it('with the countdown running, an empty code gives "请输入验证码"', async () => {
    vi.spyOn(UserApi, 'memberSendCode').mockResolvedValue(ok());
    const s = openModify();
    await s.sendCode();
    await s.next();
    expect(messages()).toEqual(['请输入验证码']);
  });

  it('taps on the label during the countdown send nothing', async () => {
    const send = vi.spyOn(UserApi, 'memberSendCode').mockResolvedValue(ok());
    const s = openModify();
    await s.sendCode();
    // Ten seconds into a 59-second countdown the label still blocks a second request.
    await vi.advanceTimersByTimeAsync(10_000);
    await s.sendCode();
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Unlike the WeChat binding, an empty refusal has no fallback text here.
  it('a refusal with an empty message shows nothing and starts no countdown', async () => {
    vi.spyOn(UserApi, 'memberSendCode').mockResolvedValue(refused(''));
    const s = openModify();
    await s.sendCode();
    expect(messages()).toEqual([]);
    expect(s.label).toBe('发送验证码');
  });

  it('the certificate travels in memory to /new-mobile; both pages close with true after the save', async () => {
    vi.spyOn(UserApi, 'memberSendCode').mockResolvedValue(ok());
    vi.spyOn(UserApi, 'memberMobileCheck').mockResolvedValue(ok('cert_abc'));
    const update = vi.spyOn(UserApi, 'updateMobile').mockResolvedValue(ok());
    const first = openModify();
    const firstRoute = AppNavigator.topRoute!;
    await first.sendCode();
    first.setCode('2580');
    // Stays pending while /new-mobile is open, since the first page waits for the result of the
    // second.
    const next = first.next();
    await vi.advanceTimersByTimeAsync(0);
    const top = AppNavigator.topRoute!;
    expect(top.name).toBe('/new-mobile');
    expect(top.args).toEqual({ cert: 'cert_abc' });
    // Moving on also ends the first page's countdown, though far fewer than 59 seconds have
    // passed.
    expect(first.label).toBe('发送验证码');
    const second = new NewMobilePageState(top, 'cert_abc');
    second.setMobile('13900139000');
    second.setCode('1357');
    const saving = second.save();
    // The update has been sent by now, but the page closes only 500 ms after the save: still open
    // at 499, closed after 1 more.
    await vi.advanceTimersByTimeAsync(499);
    expect(update).toHaveBeenCalledWith({ mobile: '13900139000', code: '1357', cert: 'cert_abc' });
    expect(AppNavigator.isOpen(top)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    // Closing the second page with true lets the first page's next() finish, and that closes the
    // first page as well.
    await next;
    expect(AppNavigator.isOpen(top)).toBe(false);
    expect(AppNavigator.isOpen(firstRoute)).toBe(false);
  });

  it('the new number goes to the server as typed, and "保存" needs no code request', async () => {
    const send = vi.fn(() => Promise.resolve(refused('手机号格式不正确')));
    const errors: string[] = [];
    // The route is null and the server calls are passed in, so this runs without the navigator,
    // UserApi or the snackbar queue.
    const s = new NewMobilePageState(null, 'c', {
      sendCode: send,
      updateMobile: () => Promise.resolve(refused('验证码错误或已失效')),
      showError: (m) => errors.push(m),
    });
    // Three digits are no complete number, yet they are sent unchanged; the refusal comes from the
    // server's reply and not from a check on the page.
    s.setMobile('139');
    await s.sendCode();
    await s.save();
    expect(send).toHaveBeenCalledWith({ mobile: '139' });
    expect(errors).toEqual(['手机号格式不正确', '验证码错误或已失效']);
  });

  // Other characters are dropped before the length is cut: the first input leaves 1390013900077,
  // of which 11 digits remain, and '12a345' leaves 12345, cut to 1234.
  it('fields take digits only, 11 and 4 at most', () => {
    const s = new NewMobilePageState(null, '');
    s.setMobile('139a0013-9000 77');
    s.setCode('12a345');
    expect(s.mobile).toBe('13900139000');
    expect(s.code).toBe('1234');
  });

  it('leaving the page stops its countdown', async () => {
    vi.spyOn(UserApi, 'memberSendCode').mockResolvedValue(ok());
    const s = openModify();
    await s.sendCode();
    s.dispose();
    // No timer at all may remain, so a countdown that outlived its page would fail here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('account deletion', () => {
  it('unticked: the information every time and no request', async () => {
    const logoff = vi.spyOn(UserApi, 'logoff');
    const s = new DestroyPageState();
    // Called twice to show that the hint is not limited to the first attempt.
    await s.destroy();
    await s.destroy();
    expect(logoff).not.toHaveBeenCalled();
    expect(toasts).toEqual([
      { message: '请阅读并同意以上内容及风险', type: SnackbarType.info },
      { message: '请阅读并同意以上内容及风险', type: SnackbarType.info },
    ]);
  });

  it('ticked: a refusal keeps the tick; success logs out and leaves only /login with callbackUrl "/"', async () => {
    localStorage.setItem('CapacitorStorage.sessionId', 'sess-1');
    // Two pages are stacked above "/", and all three must be gone after the deletion.
    void AppNavigator.toNamed('/info');
    void AppNavigator.toNamed('/destroy');
    const logoff = vi.spyOn(UserApi, 'logoff').mockResolvedValue(refused('账号状态异常'));
    const s = new DestroyPageState();
    s.toggleAgreed();
    await s.destroy();
    expect(messages()).toEqual(['账号状态异常']);
    // The tick survives the refusal, so the second destroy() can go through without ticking again.
    expect(s.agreed).toBe(true);
    logoff.mockResolvedValue(ok());
    await s.destroy();
    expect(localStorage.getItem('CapacitorStorage.sessionId')).toBeNull();
    expect(stack()).toEqual(['/login?callbackUrl=%2F']);
  });

  it('keeps the default avatar when the member information is unavailable', async () => {
    vi.spyOn(UserApi, 'memberInfo').mockResolvedValue(refused('请先登录', 403));
    const s = new DestroyPageState();
    await s.loadUserInfo();
    // An empty avatar is what stands for the default picture; the refused reply raises no error to
    // the caller.
    expect(s.avatar).toBe('');
  });
});
