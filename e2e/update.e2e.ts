/*
 * Tests the update check from the server's answer to the installer call, and the about page where
 * a check can be started by hand. The answer is built by update() and scripted before the page
 * opens, because the app checks by itself shortly after launch. Downloads and installs end in the
 * host fake, whose recorded arguments are compared. Tests that depend on the time since the last
 * dialog put the page on a controlled clock.
 */
import { test, expect, seedStorage, kv, LOGGED_IN } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Has no leading slash: it is appended to a base URL that ends in one, and the request log lookup
 * adds its own.
 */
const PACKAGE = 'downloads/qiheng-1.2.0.apk';
/**
 * The blank line after the first note must not become an entry, so the dialog is expected to list
 * three items.
 */
const NOTES = '1. 新增合盘记录分组\n\n  2. 优化细盘流年切换速度  \n3. 修复若干已知问题';

/**
 * Fields in over are spread last and win, so { forceUpdate: true } turns the optional update into
 * a forced one.
 */
const update = (baseURL: string | undefined, over: Record<string, unknown> = {}) => ({
  needUpdate: true,
  forceUpdate: false,
  latestVersion: '1.2.0',
  content: NOTES,
  downloadUrl: `${baseURL ?? ''}${PACKAGE}`,
  pkgName: '',
  ...over,
});

interface HostCall {
  facility: string;
  method: string;
  args: unknown[];
}

/**
 * Returns the arguments of each call, not the call records. One call with one object therefore
 * reads as [[{ ... }]]: calls outside, arguments inside.
 */
const hostCalls = (page: Page, facility: string, method: string) =>
  page.evaluate(
    ([f, m]) => (window as unknown as { __hostFake: { callsOf(f: string, m: string): HostCall[] } }).__hostFake.callsOf(f, m).map((c) => c.args),
    [facility, method],
  );

/** The app goes to the background and comes back (an update check follows). */
const pauseAndResume = (page: Page) =>
  page.evaluate(() => {
    const host = (window as unknown as { __hostFake: { emit(e: string, p: unknown): void } }).__hostFake;
    host.emit('appStateChange', false);
    host.emit('appStateChange', true);
  });

/**
 * Counts since the test began, so the start-up check is included: the first check after it makes
 * 2.
 */
const checks = async (fixture: { requests(p: string): Promise<unknown[]> }) => (await fixture.requests('/app/upgrade/check')).length;

test.describe('update check', () => {
  test('an optional update shows its version and notes; "暂不" keeps it hidden for two hours', async ({ page, fixture, baseURL }) => {
    // Must come before goto, so the app reads this time from its start. The clock keeps running
    // from there.
    await page.clock.install({ time: new Date('2025-03-01T10:00:00+08:00') });
    await seedStorage(page, LOGGED_IN);
    await fixture.script({ path: '/app/upgrade/check', reply: update(baseURL) });
    await page.goto('./');

    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('v1.2.0')).toBeVisible();
    await expect(dialog.getByRole('listitem')).toHaveText(['1. 新增合盘记录分组', '2. 优化细盘流年切换速度', '3. 修复若干已知问题']);
    // Query values arrive as text, hence '100' and not 100.
    expect((await fixture.requests('/app/upgrade/check'))[0].query).toMatchObject({ platform: 'android', versionCode: '100' });

    await dialog.getByText('暂不').tap();
    await expect(dialog).toBeHidden();
    // The time is stored as local time without a zone. The clock was set to 10:00 at +08:00, so
    // the browser has to run in that zone for this to match; the seconds are left open because the
    // clock moves on.
    expect(await page.evaluate((k) => localStorage.getItem(k), kv('last_update_dialog_time'))).toMatch(/^2025-03-01T10:00:\d\d\.\d{3}$/);

    // Brings the time since "暂不" to a little over 1 h 59 min, still inside the two hours.
    await page.clock.fastForward('01:59:00');
    await pauseAndResume(page);
    // First make sure that the second check was really sent, then wait. Otherwise the dialog could
    // be hidden merely because nothing had been asked yet.
    await expect.poll(() => checks(fixture)).toBe(2);
    await page.waitForTimeout(900);
    await expect(dialog).toBeHidden();

    // 1 h 59 min plus 1 min, plus the time the test itself took, passes two hours, so the next
    // check may show the dialog.
    await page.clock.fastForward('00:01:00');
    await pauseAndResume(page);
    await expect(dialog).toBeVisible();
  });

  test('a forced update downloads the package with its progress and hands it to the installer', async ({ page, fixture, baseURL }) => {
    await seedStorage(page, LOGGED_IN);
    // Slows down the package transfer so that the progress text stays up long enough to be seen.
    await fixture.setState({ upgrade: { chunkDelayMs: 80 } });
    await fixture.script({ path: '/app/upgrade/check', reply: update(baseURL, { forceUpdate: true }) });
    await page.goto('./');

    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('暂不')).toHaveCount(0);
    await dialog.getByText('立即更新').tap();
    await expect(dialog.getByText('安装包下载中，请稍后')).toBeVisible();
    // Matches a text such as (0.12/0.38M): the loaded part changes while the total is fixed.
    await expect(dialog.getByText(/^\(0\.\d\d\/0\.38M\)$/)).toBeVisible();

    await expect.poll(() => hostCalls(page, 'installer', 'install')).toEqual([[{ path: 'tmp/app_update_1.2.0.apk', packageName: 'com.tovrek.vorla' }]]);
    // A forced update stays open.
    await expect(dialog.getByText('立即更新')).toBeVisible();

    const transfers = await fixture.requests('/' + PACKAGE);
    // The package is asked for with one HEAD and then fetched with one GET; a second download
    // would fail here.
    expect(transfers.map((r) => r.method)).toEqual(['HEAD', 'GET']);
    // The session id goes with API calls and must not be sent along with the package transfer.
    for (const r of transfers) expect(r.headers).not.toHaveProperty('sessionid');

    // The back key on a forced update asks before it quits.
    await page.evaluate(() => (window as unknown as { __hostFake: { emit(e: string): void } }).__hostFake.emit('backButton'));
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await expect(dialog).toBeVisible();
  });

  test('an optional update downloads in the background and installs when it is done', async ({ page, fixture, baseURL }) => {
    await seedStorage(page, LOGGED_IN);
    await fixture.setState({ upgrade: { chunkDelayMs: 0 } });
    await fixture.script({ path: '/app/upgrade/check', reply: update(baseURL) });
    await page.goto('./');

    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await dialog.getByText('立即更新').tap();
    // Unlike the forced update, the dialog closes on the tap and the download goes on without it.
    await expect(dialog).toBeHidden();
    await expect(page.getByText('正在后台下载更新...')).toBeVisible();
    await expect.poll(() => hostCalls(page, 'installer', 'install')).toEqual([[{ path: 'tmp/app_update_1.2.0.apk', packageName: 'com.tovrek.vorla' }]]);
    // The background download goes through enqueue. objectContaining leaves the other task fields
    // free to change.
    expect((await hostCalls(page, 'downloader', 'enqueue'))[0]).toEqual([expect.objectContaining({ filename: 'app_update_1.2.0.apk', group: 'app_update' })]);
  });

  test('a package address outside the allow-list is not downloaded', async ({ page, fixture }) => {
    await seedStorage(page, LOGGED_IN);
    // Swaps the base URL for another host while the package path stays the same, so the host is
    // what gets the address refused.
    await fixture.script({ path: '/app/upgrade/check', reply: update('https://mirror.example.net/', { forceUpdate: true }) });
    await page.goto('./');
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await dialog.getByText('立即更新').tap();
    await expect(page.getByText('下载失败: 下载地址不在允许列表中')).toBeVisible();
    // Read after the failure message is up, when the refusal has already happened.
    expect(await hostCalls(page, 'downloader', 'download')).toEqual([]);
  });
});

test.describe('about page', () => {
  const openAbout = async (page: Page) => {
    await page.goto('./#/about');
    // The page of the address opens after start-up has finished, so its title gets a longer wait.
    await expect(page.locator('.page-frame-title', { hasText: '关于我们' })).toBeVisible({ timeout: 15_000 });
  };

  test('shows the version and says when there is no newer version', async ({ page, fixture }) => {
    await seedStorage(page, LOGGED_IN);
    // The start-up check runs 2 s after launch, and a tap while a check runs is dropped: wait until it is answered.
    const startCheck = page.waitForResponse((r) => r.url().includes('/app/upgrade/check'));
    // The response wait is set up before this navigation; started later, it could miss an answer
    // that had already come.
    await openAbout(page);
    await expect(page.getByText('Version 1.0.0')).toBeVisible();
    await expect(page.getByText('京ICP备00000000号-1A')).toBeVisible();
    await startCheck;
    await page.getByText('检查更新').tap();
    // One check from start-up and one from the tap.
    await expect.poll(() => checks(fixture)).toBe(2);
    await expect(page.getByText('已经是最新版本')).toBeVisible();
  });

  test('a manual check shows an optional update even right after an automatic one', async ({ page, fixture, baseURL }) => {
    await page.clock.install({ time: new Date('2025-03-01T10:00:00+08:00') });
    // The last dialog is put five minutes before the page's clock, well inside the two quiet
    // hours, so the automatic check must stay silent.
    await seedStorage(page, { ...LOGGED_IN, last_update_dialog_time: '2025-03-01T09:55:00.000' });
    await fixture.script({ path: '/app/upgrade/check', reply: update(baseURL) });
    await openAbout(page);
    await expect.poll(() => checks(fixture)).toBe(1);
    // The check has been sent by now; this leaves time for a dialog to open wrongly.
    await page.waitForTimeout(700);
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toBeHidden();
    await page.getByText('检查更新').tap();
    await expect(dialog).toBeVisible();
    // Showing the dialog after a manual check leaves the stored time as it was seeded, so the
    // quiet period is not restarted.
    expect(await page.evaluate((k) => localStorage.getItem(k), kv('last_update_dialog_time'))).toBe('2025-03-01T09:55:00.000');
  });

  test('opens the agreements in the web page and the filing site outside', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    await openAbout(page);
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('.about-row').length)).toBe(4);
    await page.waitForTimeout(300);
    await page.getByText('ICP备案').tap();
    await expect.poll(() => hostCalls(page, 'launcher', 'openExternal')).toEqual([['https://beian.miit.gov.cn/']]);
    await page.getByText('用户服务协议').tap();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toMatch(/^#\/h5\?/);
    // The parameters sit behind the hash, where location.search does not see them. They are cut
    // off at the question mark, and URLSearchParams decodes the title.
    const hash = new URLSearchParams((await page.evaluate(() => window.location.hash)).split('?')[1]);
    expect(hash.get('title')).toBe('用户服务协议');
  });
});
