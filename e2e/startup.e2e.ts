/*
 * Covers start-up from the privacy consent to the first page: what is requested when, which tab
 * opens, how the address becomes a route stack, and how host events reach the app. Tests either
 * start with empty storage, which brings up the privacy dialog, or seed a login first. Results are
 * read from four places: the fixture server's request log, the host fake's calls, the app probe's
 * route list and localStorage. Server replies that matter during start-up must be scripted before
 * the page is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStorage, kv, LOGGED_IN } from './fixtures';

interface HostCall {
  facility: string;
  method: string;
  args: unknown[];
}

/**
 * The app's own hook on window. routes() lists the page stack from the bottom up, with null for an
 * entry that has no route name, such as the privacy dialog.
 */
interface Probe {
  routes(): (string | null)[];
  request(checkLogin: boolean, path: string): Promise<{ code: number }>;
}

/**
 * The callback runs in the browser and cannot see variables of the test, so both names are passed
 * in as an argument. A missing call list counts as no calls.
 */
const hostCalls = (page: Page, facility: string, method: string) =>
  page.evaluate(
    ([f, m]) => ((window as unknown as { __hostFake: { calls: HostCall[] } }).__hostFake.calls ?? []).filter((c) => c.facility === f && c.method === m),
    [facility, method] as const,
  );

const routes = (page: Page) => page.evaluate(() => (window as unknown as { __appProbe: Probe }).__appProbe.routes());

/** Collects the app's console lines. */
function consoleLines(page: Page): string[] {
  // The array keeps filling after it is returned. Call this before page.goto, or the lines logged
  // during start-up are lost.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

const privacyDialog = (page: Page) => page.getByRole('dialog', { name: '隐私政策' });

test.describe('first start', () => {
  test('shows the privacy dialog and sends nothing to the chart server until the user agrees', async ({ page, fixture }) => {
    await page.goto('./');
    const dialog = privacyDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('欢迎使用栖衡八字！为了更好地保护您的个人信息和合法权益');
    await expect(dialog.getByRole('link', { name: '《隐私政策》' })).toHaveCount(2);
    // Past the 2-second update check: still nothing.
    await page.waitForTimeout(2500);
    // The whole log is compared, so a request to any path fails the test. An absence cannot be
    // polled for, hence the fixed wait before this single look.
    expect(await fixture.requests()).toEqual([]);

    await dialog.getByRole('button', { name: '同意并接受' }).tap();
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await fixture.requests('/dict/all')).length).toBe(1);
    await expect.poll(async () => (await fixture.requests('/member/info/updateActiveTime')).length).toBe(1);
    // Both location lists are read once without polling, so they must have been requested by the
    // time the active-time report arrives.
    expect(await fixture.requests('/location/all')).toHaveLength(1);
    expect(await fixture.requests('/location/overseas')).toHaveLength(1);
    // Not logged in: no configuration request; the start tab was not asked for.
    expect(await fixture.requests('/member/config')).toHaveLength(0);
    expect(await fixture.requests('/member/archive/hasBenRen')).toHaveLength(0);
    // Storage holds text, so the consent is the string 'true' and not a boolean.
    expect(await page.evaluate((k) => localStorage.getItem(k), kv('privacy_policy_agreed'))).toBe('true');
    await expect(page.getByRole('tab', { name: /排盘/, selected: true })).toBeVisible();
  });

  test('"暂不同意" closes the app and leaves the consent unset', async ({ page, fixture }) => {
    await page.goto('./');
    await privacyDialog(page).getByRole('button', { name: '暂不同意' }).tap();
    await expect.poll(async () => (await hostCalls(page, 'app', 'exit')).length).toBe(1);
    // Null means that the key was not written at all; declining does not store 'false'.
    expect(await page.evaluate((k) => localStorage.getItem(k), kv('privacy_policy_agreed'))).toBeNull();
    // Leaves time for a late request to show up before the log is compared.
    await page.waitForTimeout(300);
    expect(await fixture.requests()).toEqual([]);
  });

  test('the back button on the dialog counts as declining', async ({ page }) => {
    await page.goto('./');
    await expect(privacyDialog(page)).toBeVisible();
    // Emits the host's back event, which the dialog answers as it does "暂不同意": it closes and the
    // app exits once.
    await page.evaluate(() => (window as unknown as { __hostFake: { emit(e: string): void } }).__hostFake.emit('backButton'));
    await expect(privacyDialog(page)).toBeHidden();
    expect(await hostCalls(page, 'app', 'exit')).toHaveLength(1);
  });

  test('the agreement link opens the privacy page over the dialog, and back returns to the dialog', async ({ page }) => {
    await page.goto('./');
    // Two links carry this name, and Playwright refuses to tap a locator that matches more than
    // one element, so first() is needed.
    await privacyDialog(page).getByRole('link', { name: '《隐私政策》' }).first().tap();
    await expect(page.locator('[data-route="/h5"]')).toContainText('隐私政策');
    await expect(page).toHaveURL(/#\/h5\?title=/);
    await page.goBack();
    await expect(privacyDialog(page)).toBeVisible();
    // Going back from the privacy page must close that page alone. Had the dialog taken it as
    // declining, an exit call would be recorded here.
    expect(await hostCalls(page, 'app', 'exit')).toHaveLength(0);
  });

  test('a second start shows no dialog and asks for the start tab', async ({ page, fixture }) => {
    await page.goto('./');
    await privacyDialog(page).getByRole('button', { name: '同意并接受' }).tap();
    await expect(privacyDialog(page)).toBeHidden();
    // localStorage outlives the reload, so the second start finds the consent given in the first.
    await page.reload();
    // The first start does not ask for the start tab, so the single request comes from the second.
    await expect.poll(async () => (await fixture.requests('/member/archive/hasBenRen')).length).toBe(1);
    await expect(page.getByRole('tab', { name: /排盘/ })).toBeVisible();
    await expect(privacyDialog(page)).toHaveCount(0);
  });
});

test.describe('start tab', () => {
  // Each row holds a title, the seeded storage and the expected tab index. startPage counts from
  // one and tabs from zero, so startPage 2 gives tab 1 and startPage 1 gives tab 0. The last row
  // keeps startPage 2 but has no login, and must still end at tab 0.
  for (const [title, seed, tab] of [
    ['logged in with an archive and cached startPage 2: the archive tab', { ...LOGGED_IN, config: JSON.stringify({ startPage: 2 }) }, 1],
    ['logged in with an archive and cached startPage 1: the chart-entry tab', { ...LOGGED_IN, config: JSON.stringify({ startPage: 1 }) }, 0],
    ['logged in without a cached configuration: the chart-entry tab', { ...LOGGED_IN }, 0],
    ['not logged in: the chart-entry tab', { privacy_policy_agreed: 'true', config: JSON.stringify({ startPage: 2 }) }, 0],
  ] as const) {
    test(title, async ({ page, fixture }) => {
      const lines = consoleLines(page);
      await seedStorage(page, seed);
      await page.goto('./');
      await expect(page.getByRole('tab', { name: tab === 1 ? /档案/ : /排盘/, selected: true })).toBeVisible();
      // The log line shows the index the main page was created with, so opening on one tab and
      // switching afterwards would not pass.
      expect(lines).toContain(`MainPage: initState, initialTab=${tab}`);
      // The archive query is sent once in all four cases, even without a login.
      expect(await fixture.requests('/member/archive/hasBenRen')).toHaveLength(1);
    });
  }

  test('logged in without an archive: the chart-entry tab', async ({ page, fixture }) => {
    await fixture.script({ path: '/member/archive/hasBenRen', reply: { isLogin: 1, hasBenRen: 0, hasArchive: 0, archiveId: '' } });
    const lines = consoleLines(page);
    // startPage 2 would open tab 1 if there were an archive, so landing on 排盘 can be put down to
    // hasArchive 0.
    await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify({ startPage: 2 }) });
    await page.goto('./');
    await expect(page.getByRole('tab', { name: /排盘/, selected: true })).toBeVisible();
    expect(lines).toContain('main: 未登录或没有档案，使用默认的排盘 tab');
  });

  test('a failed start-tab query keeps the chart-entry tab', async ({ page, fixture }) => {
    // An envelope sets the outer code and success as well, which a failed call needs; the other
    // script calls with reply give just the data.
    await fixture.script({ path: '/member/archive/hasBenRen', envelope: { code: 500, success: false, msg: '服务繁忙', data: null } });
    await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify({ startPage: 2 }) });
    await page.goto('./');
    await expect(page.getByRole('tab', { name: /排盘/, selected: true })).toBeVisible();
  });

  test('the logged-in start-up loads the member configuration from the server', async ({ page, fixture }) => {
    await seedStorage(page, { ...LOGGED_IN });
    await page.goto('./');
    // At least one request is enough here; a repeated load is not an error for this test.
    await expect.poll(async () => (await fixture.requests('/member/config')).length).toBeGreaterThanOrEqual(1);
    const [req] = await fixture.requests('/member/config');
    expect(req.headers['sessionid']).toBe(LOGGED_IN.sessionId);
    // The seed has no config entry, so a value under this key must have been stored from the
    // server's answer.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), kv('config'))).not.toBeNull();
  });
});

test.describe('routes and the re-login redirect', () => {
  test('a page loaded at #/route opens that route above "/" once start-up is done; back returns to "/"', async ({ page }) => {
    await seedStorage(page, { ...LOGGED_IN });
    await page.goto('./#/ThemeModePage');
    // The full stack is compared, so the test also fails if the page replaced "/" instead of
    // opening above it. Polling is needed because the page is pushed after start-up.
    await expect.poll(() => routes(page)).toEqual(['/', '/ThemeModePage']);
    await expect(page).toHaveURL(/#\/ThemeModePage$/);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect(page.getByRole('tab', { name: /排盘/ })).toBeVisible();
  });

  test('on a first start the page of the address waits for the consent', async ({ page }) => {
    await page.goto('./#/ThemeModePage');
    await expect(privacyDialog(page)).toBeVisible();
    // The null entry is the dialog. The page named in the address must not be on the stack yet.
    expect(await routes(page)).toEqual(['/', null]);
    await privacyDialog(page).getByRole('button', { name: '同意并接受' }).tap();
    await expect.poll(() => routes(page)).toEqual(['/', '/ThemeModePage']);
  });

  test('a 403 on a checkLogin call opens /login once, with the route of the call as callbackUrl', async ({ page, fixture }) => {
    await seedStorage(page, { ...LOGGED_IN });
    await page.goto('./#/ThemeModePage');
    await expect.poll(() => routes(page)).toEqual(['/', '/ThemeModePage']);
    // Scripted after the page has settled, so the 403 meets the two probe calls and not the
    // start-up.
    await fixture.script({ path: '/member/archive/isNull', envelope: { code: 403, success: false, msg: '请先登录', data: null } });
    const codes = await page.evaluate(async () => {
      const probe = (window as unknown as { __appProbe: Probe }).__appProbe;
      // Both calls run at the same time and both fail. Each caller gets its 403, but the stack may
      // gain a single /login entry.
      const rs = await Promise.all([probe.request(true, '/member/archive/isNull'), probe.request(true, '/member/archive/isNull')]);
      return rs.map((r) => r.code);
    });
    expect(codes).toEqual([403, 403]);
    // callbackUrl carries the route that was on top when the calls were made; %2F is the encoded
    // slash of /ThemeModePage.
    await expect.poll(() => routes(page)).toEqual(['/', '/ThemeModePage', '/login?callbackUrl=%2FThemeModePage']);
    await expect(page).toHaveURL(/#\/login\?callbackUrl=%2FThemeModePage$/);
    // The redirect also drops the stored session.
    expect(await page.evaluate((k) => localStorage.getItem(k), kv('sessionId'))).toBeNull();
  });

  test('a 403 on a call without checkLogin only comes back to the caller', async ({ page, fixture }) => {
    await seedStorage(page, { ...LOGGED_IN });
    await page.goto('./');
    await expect(page.getByRole('tab', { name: /排盘/ })).toBeVisible();
    await fixture.script({ path: '/member/archive/hasXgz', envelope: { code: 403, success: false, msg: '请先登录', data: null } });
    const code = await page.evaluate(async () => (await (window as unknown as { __appProbe: Probe }).__appProbe.request(false, '/member/archive/hasXgz')).code);
    expect(code).toBe(403);
    // Gives a wrong redirect time to appear before the stack is read.
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual(['/']);
    // Without checkLogin the session survives the 403, unlike in the test above.
    expect(await page.evaluate((k) => localStorage.getItem(k), kv('sessionId'))).toBe(LOGGED_IN.sessionId);
  });
});

test.describe('host channels and lifecycle', () => {
  test('start-up removes the splash screen; the consent enables the push plugin', async ({ page }) => {
    await page.goto('./');
    // The splash goes while the privacy dialog is still waiting for an answer, so its removal does
    // not depend on the consent.
    await expect.poll(async () => (await hostCalls(page, 'channel', 'remove')).length).toBe(1);
    expect((await hostCalls(page, 'channel', 'remove'))[0].args[0]).toBe('com.tovrek.vorla/splash');
    // Must be read before the tap below, since agreeing is what triggers this call.
    expect(await hostCalls(page, 'channel', 'enable_getui_plugin')).toHaveLength(0);
    await privacyDialog(page).getByRole('button', { name: '同意并接受' }).tap();
    await expect.poll(async () => (await hostCalls(page, 'channel', 'enable_getui_plugin')).length).toBe(1);
    expect((await hostCalls(page, 'channel', 'enable_getui_plugin'))[0].args[0]).toBe('com.tovrek.vorla/privacy_native');
  });

  test('the phone back button pops the top page', async ({ page }) => {
    await seedStorage(page, { ...LOGGED_IN });
    await page.goto('./#/ThemeModePage');
    await expect.poll(() => routes(page)).toEqual(['/', '/ThemeModePage']);
    // The same event that declines the privacy dialog pops the top route when no dialog is open.
    await page.evaluate(() => (window as unknown as { __hostFake: { emit(e: string): void } }).__hostFake.emit('backButton'));
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect(page).toHaveURL(/#\/$/);
  });

  test('pause and resume reach the root view', async ({ page }) => {
    const lines = consoleLines(page);
    await seedStorage(page, { ...LOGGED_IN });
    await page.goto('./');
    await expect(page.getByRole('tab', { name: /排盘/ })).toBeVisible();
    await page.evaluate(() => {
      const fake = (window as unknown as { __hostFake: { emit(e: string, p: unknown): void } }).__hostFake;
      // The payload tells whether the app is active: false means paused, true means resumed. The
      // order matters, as the test waits for the resumed line and then expects the paused one to
      // be there already.
      fake.emit('appStateChange', false);
      fake.emit('appStateChange', true);
    });
    await expect.poll(() => lines.includes('=== App resumed 恢复前台 ===')).toBe(true);
    expect(lines).toContain('=== App paused 进入后台 ===');
  });
});
