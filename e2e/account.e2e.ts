/*
 * Drives the login, logout and phone binding flows in a browser against the fixture server. A test
 * seeds storage, and scripts host or server answers where it needs them, before it opens a page;
 * then it acts through the visible controls. Results are checked from several sides: what the page
 * shows, the session in local storage, the route the app reports, and the requests and sessions
 * the server recorded. Since the session and the requests follow a tap asynchronously, they are
 * mostly polled for, and checks that something is absent come after a sign that the step has
 * finished.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStorage, kv, LOGGED_IN } from './fixtures';

/**
 * Only the stored privacy consent. The checkbox on the login page is separate, and tests that
 * start with this value still have to tick it or answer the prompt.
 */
const AGREED = { privacy_policy_agreed: 'true' };

/** Scripted answers of the recording host fakes, in place before the app starts. */
async function hostAnswers(page: Page, answers: Record<string, unknown>) {
  // An init script runs in the page ahead of the app's own scripts, so `hostAnswers` has to be
  // called before `goto`. The answers are passed as an argument because the callback cannot see
  // variables of the test.
  await page.addInitScript((a) => {
    (window as unknown as { __hostFakeAnswers?: Record<string, unknown> }).__hostFakeAnswers = a;
  }, answers);
}

/**
 * The route comes from the app's probe, query included, and not from the browser's address.
 */
const currentRoute = (page: Page) => page.evaluate(() => (window as unknown as { __appProbe: { currentRoute(): string } }).__appProbe.currentRoute());
/**
 * Gives null when no session is stored, which the logout and refused-login tests rely on. `kv`
 * turns the plain name into the storage key.
 */
const storedSession = (page: Page) => page.evaluate((k) => localStorage.getItem(k), kv('sessionId'));

/** The login page on top of the stack (pages below stay in the DOM, hidden). */
const loginPage = (page: Page) => page.locator('[data-route="/login"]');

/**
 * Fills the two fields and stops there. Ticking the agreement and pressing the button stay with
 * the caller, because the tests differ in just those steps.
 */
async function fillSms(page: Page, mobile: string, code: string) {
  const login = loginPage(page);
  await login.getByPlaceholder('手机号').fill(mobile);
  await login.getByPlaceholder('验证码').fill(code);
}

test.describe('SMS login', () => {
  test('stores the session and the next request carries it', async ({ page, fixture }) => {
    await seedStorage(page, AGREED);
    await page.goto('./#/login');
    const login = loginPage(page);
    await expect(login.getByText('栖衡八字')).toBeVisible();
    await fillSms(page, '13800138000', '1234');
    // With the box ticked first, the button logs in directly. The next test leaves it unticked and
    // gets the prompt instead.
    await login.locator('.app-checkbox-box').tap();
    // Requests made while the page loaded are dropped here, so the counts and the first entries
    // below belong to the login itself.
    await fixture.clearRequests();
    await login.getByRole('button', { name: '登录', exact: true }).tap();

    // The session is written some time after the tap, so it is polled for. Once it matches, the
    // `!` on the next read holds.
    await expect.poll(() => storedSession(page)).toMatch(/^sess_/);
    const sid = (await storedSession(page))!;
    const state = await fixture.state();
    // The server maps session ids to user ids; finding `u1` under this id shows that the stored
    // session is one the server issued.
    expect((state.sessions as Record<string, string>)[sid]).toBe('u1');
    const [sent] = await fixture.requests('/sms/login');
    expect(sent.body).toEqual({ mobile: '13800138000', code: '1234', wxInfoId: '' });
    // The login page closed and the reload after the login (member configuration) carries the new session.
    await expect(login).toHaveCount(0);
    // Several configuration requests may have been made, some without the new session, so it is
    // enough that one of them carries it.
    await expect.poll(async () => (await fixture.requests('/member/config')).map((r) => r.headers['sessionid'])).toContain(sid);
    await expect.poll(async () => (await fixture.requests('/member/info/phoneInfo')).length).toBe(1);
    expect((await fixture.requests('/member/info/phoneInfo'))[0].headers['sessionid']).toBe(sid);
  });

  test('the agreement prompt ticks the box and logs in', async ({ page, fixture }) => {
    await seedStorage(page, AGREED);
    await page.goto('./#/login');
    await fillSms(page, '13800138000', '5678');
    await loginPage(page).getByRole('button', { name: '登录', exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: '用户服务及隐私协议提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('《用户服务协议》')).toBeVisible();
    await dialog.getByRole('button', { name: '同意并继续' }).tap();
    await expect.poll(() => storedSession(page)).toMatch(/^sess_/);
    // Agreeing in the prompt carries on with the login already asked for, so exactly one request
    // goes out and the button needs no second press.
    expect(await fixture.requests('/sms/login')).toHaveLength(1);
  });

  test('a refused code shows the fixed text, never the server message', async ({ page, fixture }) => {
    await seedStorage(page, AGREED);
    await page.goto('./#/login');
    const login = loginPage(page);
    await login.getByPlaceholder('手机号').fill('13800138000');
    await login.getByRole('button', { name: '发送验证码' }).tap();
    // The button's name turns into the countdown once the code was requested, so this also shows
    // that the request below has been made.
    await expect(login.getByRole('button', { name: '59 s' })).toBeVisible();
    expect((await fixture.requests('/sms/code'))[0].query).toEqual({ mobile: '13800138000' });
    await login.getByPlaceholder('验证码').fill('1111');
    await login.locator('.app-checkbox-box').tap();
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page.getByText('登录失败，请稍后重试')).toBeVisible();
    // Checked after the fixed text is visible. Earlier, a count of zero would hold simply because
    // no reply had arrived.
    await expect(page.getByText('验证码错误或已失效')).toHaveCount(0);
    expect(await storedSession(page)).toBeNull();
    await expect(login).toBeVisible();
  });

  test('checks the number before asking for a code', async ({ page, fixture }) => {
    await seedStorage(page, AGREED);
    await page.goto('./#/login');
    const login = loginPage(page);
    // Ten digits, one short of the eleven in the number the other tests use.
    await login.getByPlaceholder('手机号').fill('1380013800');
    await login.getByRole('button', { name: '发送验证码' }).tap();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    // The message is awaited first, so the number has already been judged when the absence of a
    // request is checked.
    expect(await fixture.requests('/sms/code')).toHaveLength(0);
  });
});

test.describe('user centre', () => {
  test('shows the logged-in member and logs out', async ({ page, fixture }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/?tab=3');
    await expect(page.getByText('栖衡用户')).toBeVisible();
    await expect(page.getByText('登录 / 注册')).toHaveCount(0);
    await page.getByText('栖衡用户').tap();

    const info = page.locator('[data-route="/info"]');
    await expect(info.getByText('个人设置')).toBeVisible();
    await expect(info.getByText('13800138000')).toBeVisible();
    await info.getByRole('button', { name: '退出' }).tap();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).tap();

    await expect(loginPage(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    expect(await storedSession(page)).toBeNull();
    expect(await fixture.requests('/logout')).toHaveLength(1);
    // Logging out has to end the session on the server as well, not just remove the stored copy.
    expect(Object.keys((await fixture.state()).sessions as Record<string, string>)).not.toContain(LOGGED_IN.sessionId);
    // `%2F` is an encoded `/`: the login page is told to return to the home route.
    expect(await currentRoute(page)).toBe('/login?callbackUrl=%2F');
  });

  for (const theme of ['light', 'dark']) {
    test(`the member badge holds its text, beside a long nickname (${theme})`, async ({ page, fixture }) => {
      // The nickname is nine characters repeated three times, 27 in all, long enough to press
      // against the badge.
      const member = { nickname: '一个很长很长的昵称'.repeat(3), mobile: '13800138000', headImgUrl: '', gender: 1, wxNickname: '', memberType: 1 };
      await fixture.script({ path: '/member/info/baseInfo', reply: member });
      await seedStorage(page, { ...LOGGED_IN, theme_mode: theme });
      await page.goto('./#/?tab=3');
      await expect(page.getByText('限免会员', { exact: true })).toBeVisible();
      // measured together, once the font is in (a box read before it would not match one read after)
      const fits = () =>
        page.evaluate((nickname) => {
          // A missing element gives null instead of throwing. `fits` then answers false, and the
          // poll tries again until the tab has rendered.
          const box = (el: Element | null | undefined) => el?.getBoundingClientRect() ?? null;
          const pill = box(document.querySelector('.user-badge'));
          const text = box(document.querySelector('.user-badge > span:last-child'));
          // Picked by its full text, since the class alone could match another element than the
          // scripted member's name.
          const name = box([...document.querySelectorAll('.user-nickname')].find((e) => e.textContent === nickname));
          if (!pill || !text || !name) return false;
          const inside = text.left >= pill.left && text.right <= pill.right && text.top >= pill.top && text.bottom <= pill.bottom;
          // the pill stands at the right edge, and the nickname ends before it
          return inside && Math.round(pill.right) === window.innerWidth && name.right < pill.left;
        }, member.nickname);
      // Text widths change when the font arrives, so measuring starts after it; the poll covers
      // layout that settles later.
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(fits).toBe(true);
    });
  }

  // `fixture` resets the server: a member scripted by an earlier test of the worker is gone
  test('logged out it invites to log in, and a login reloads the tab', async ({ page, fixture: _fresh }) => {
    await seedStorage(page, AGREED);
    await page.goto('./#/?tab=3');
    await page.getByText('登录 / 注册').tap();
    await fillSms(page, '13800138000', '1234');
    await loginPage(page).locator('.app-checkbox-box').tap();
    await loginPage(page).getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page.getByText('栖衡用户')).toBeVisible();
    // The login was opened from the user tab, and closing it leads back to that tab, not to the
    // first one.
    expect(await currentRoute(page)).toBe('/?tab=3');
  });
});

test.describe('binding page', () => {
  // Asks the fixture server directly, without the page, for an identity that is not yet bound to a
  // number. The `fixture` setup runs before the test body, so the identity is issued after the
  // server's reset and is still known when the page opens.
  async function newWeChatIdentity(url: string): Promise<string> {
    const r = (await (await fetch(`${url}/wxopen/login?code=wx-first-time`)).json()) as { data: { wxInfoId: string } };
    return r.data.wxInfoId;
  }

  // Fills and sends the binding form, however the page was reached: two tests open it by address,
  // one gets there through the WeChat login.
  async function bind(page: Page) {
    const bindPage = page.locator('[data-route="/bind"]');
    await expect(bindPage.getByText('绑定手机号')).toBeVisible();
    await bindPage.getByPlaceholder('手机号').fill('13800138000');
    await bindPage.getByPlaceholder('验证码').fill('1234');
    await bindPage.getByRole('button', { name: '绑定' }).tap();
  }

  test('lands on a valid callbackUrl and ignores an identity in the address', async ({ page, fixture, baseURL }) => {
    // Only the origin is used, because the base URL may carry a path and the API is asked for at
    // the root.
    const wxInfoId = await newWeChatIdentity(new URL(baseURL!).origin);
    await seedStorage(page, AGREED);
    // Encoding keeps the callback's own slashes, and a query if it had one, inside this single
    // parameter.
    await page.goto(`./#/bind?wxInfoId=${wxInfoId}&callbackUrl=${encodeURIComponent('/setting')}`);
    await bind(page);
    await expect.poll(() => currentRoute(page)).toBe('/setting');
    // A link may carry an identity issued for someone else's WeChat: it is never tied to this number.
    const [sent] = await fixture.requests('/sms/login');
    expect(sent.body).toEqual({ mobile: '13800138000', code: '1234' });
    expect(await storedSession(page)).toMatch(/^sess_/);
  });

  test('does not follow a crafted callbackUrl', async ({ page, fixture, baseURL }) => {
    const wxInfoId = await newWeChatIdentity(new URL(baseURL!).origin);
    await seedStorage(page, AGREED);
    await page.goto(`./#/bind?wxInfoId=${wxInfoId}&callbackUrl=${encodeURIComponent('https://evil.example/')}`);
    await bind(page);
    // The session shows that the binding went through; only then does the route tell where the app
    // chose to go.
    await expect.poll(() => storedSession(page)).toMatch(/^sess_/);
    // An address on another origin is dropped in favour of the home route, and the login itself
    // still succeeds.
    await expect.poll(() => currentRoute(page)).toBe('/');
    expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
    expect(await fixture.requests('/sms/login')).toHaveLength(1);
  });

  test('a WeChat identity the server does not know goes through the binding page', async ({ page, fixture }) => {
    await seedStorage(page, AGREED);
    // The host reports WeChat as installed and hands out the code of a first-time user, so the
    // server's exchange leads to binding instead of a session.
    await hostAnswers(page, { 'wechat.isInstalled': true, 'wechat.auth': { errCode: 0, code: 'wx-first-time' } });
    await page.goto('./#/login');
    const login = loginPage(page);
    await login.locator('.app-checkbox-box').tap();
    await login.getByRole('button', { name: '微信登录' }).tap();
    await bind(page);
    await expect.poll(() => storedSession(page)).toMatch(/^sess_/);
    await expect.poll(() => currentRoute(page)).toBe('/');
    const [exchange] = await fixture.requests('/wxopen/login');
    expect(exchange.query.code).toBe('wx-first-time');
    const [sent] = await fixture.requests('/sms/login');
    // Here the app obtained the identity itself, so it is sent along with the number, unlike in
    // the test that takes it from the address.
    expect((sent.body as { wxInfoId: string }).wxInfoId).toMatch(/^wxi_/);
    // The identity travelled in memory, not in the address.
    expect(page.url()).not.toContain('wxi_');
  });
});

test.describe('one-click login', () => {
  test('is not offered when the carrier SDK does not start', async ({ page }) => {
    await seedStorage(page, AGREED);
    await page.goto('./#/login');
    // The ordinary login button is awaited first, so the missing one-click button is judged on a
    // page that has rendered.
    await expect(loginPage(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(page.getByText('本机号一键登录')).toHaveCount(0);
  });

  test('logs in with the number of the pre-login', async ({ page, fixture }) => {
    await seedStorage(page, AGREED);
    // One answer for each step of the carrier SDK. The token sits inside `msg` as JSON text,
    // nested under `data`, while `gyuid` is beside it; the request checked at the end carries
    // both, unpacked, at one level.
    await hostAnswers(page, {
      'oneClick.init': { code: 30000, operator: 'CM' },
      'oneClick.preLogin': { code: 6000, isSuccess: true, number: '138****8000' },
      'oneClick.result': { number: '138****8000', slogan: '中国移动提供认证服务' },
      'oneClick.login': { code: 6000, isSuccess: true, msg: JSON.stringify({ data: { token: 'carrier-token-1' }, gyuid: 'g-1' }) },
    });
    await page.goto('./#/login');
    const login = loginPage(page);
    await expect(login.getByTestId('one-click-number')).toHaveText('138****8000');
    await login.locator('.app-checkbox-box').tap();
    await login.getByRole('button', { name: '本机号一键登录' }).tap();
    await expect.poll(() => storedSession(page)).toMatch(/^sess_/);
    const [sent] = await fixture.requests('/oneClick/login');
    expect(sent.body).toEqual({ token: 'carrier-token-1', gyuid: 'g-1' });
  });
});
