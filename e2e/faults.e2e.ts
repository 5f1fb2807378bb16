/*
 * Drives the app in a browser against a fixture server and checks logout, refused requests,
 * foreign birthplaces and double taps. Tests seed storage before opening a page and script a reply
 * before the action that asks for it, because both are read once the app is running. They then act
 * through the page and, where requests matter, compare what fixture.requests recorded. Two objects
 * on window, __hostFake and __appProbe, give the tests the native calls and the route.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import { turn } from './wheels';
import { holdRequests } from './held_requests';

const AGREED = { privacy_policy_agreed: 'true' };

/**
 * The count is cumulative since the page loaded, so a test takes a reading before the action as
 * well as after it.
 */
const exitCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostFake: { callsOf(f: string, m?: string): unknown[] } }).__hostFake.callsOf('app', 'exit').length);
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __hostFake: { emit(e: string): number } }).__hostFake.emit('backButton'));
const currentRoute = (page: Page) => page.evaluate(() => (window as unknown as { __appProbe: { currentRoute(): string } }).__appProbe.currentRoute());
/**
 * Scoping by route keeps a control of the same name on another mounted page from matching.
 */
const loginPage = (page: Page) => page.locator('[data-route="/login"]');

/**
 * Fills in the form and ticks the box but leaves "登录" to the caller, so that a test can decide
 * when, and how often, it is tapped. The login page must already be open.
 */
async function smsLogin(page: Page) {
  const login = loginPage(page);
  await login.getByPlaceholder('手机号').fill('13800138000');
  await login.getByPlaceholder('验证码').fill('1234');
  await login.locator('.app-checkbox-box').tap();
}

async function openHomeWithName(page: Page) {
  await seedStorage(page, LOGGED_IN);
  await page.goto('./');
  await expect(page.getByTestId('form-time-row')).toBeVisible();
  // Capacitor Preferences keeps the key "config" under this name on the web. Waiting for it puts
  // the start-up's config write behind us before the form is filled in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.config'))).not.toBeNull();
  await page.getByLabel('姓名').fill('林晓');
  await page.getByTestId('form-time-row').tap();
  const sheet = page.getByRole('dialog', { name: '出生时间' });
  // Confirms whatever time the sheet opened with; the tests need a birth time, not a particular
  // one.
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();
}

test.describe('logout', () => {
  test('leaves only the login page: back leaves the app, the next login builds a fresh shell on the start tab', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    // Opens a tab other than 排盘, so the check of the selected tab after the second login can tell
    // a fresh shell from a kept one.
    await page.goto('./#/?tab=3');
    await page.getByText('栖衡用户').tap();
    const info = page.locator('[data-route="/info"]');
    await info.getByRole('button', { name: '退出' }).tap();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).tap();
    await expect(loginPage(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
    // Nothing of the logged-out shell is left beneath the login page.
    await expect(page.locator('.main-tab')).toHaveCount(0);

    // A baseline of zero ties the later count of 1 to the back press. The fake host only records
    // the exit, so the page lives on and the same test can log in again.
    expect(await exitCalls(page)).toBe(0);
    await pressBack(page);
    await expect.poll(() => exitCalls(page)).toBe(1);
    await expect(loginPage(page)).toBeVisible();

    await smsLogin(page);
    await loginPage(page).getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page.getByRole('tab', { name: '排盘' })).toHaveAttribute('aria-selected', 'true');
    await expect(loginPage(page)).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/');
  });
});

test.describe('archive editor', () => {
  test('a refused load shows the retry panel and no "保存"; a retry loads the archive', async ({ page, fixture }) => {
    // With times: 1 only the first load is refused; the retry gets the fixture's ordinary reply,
    // the archive of 林晓.
    await fixture.script({ method: 'GET', path: '/member/archive/1001', envelope: { code: 500, success: false, msg: '档案暂时无法读取', data: null }, times: 1 });
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/edit-archive?id=1001');
    const editor = page.locator('[data-route="/edit-archive"]');
    await expect(editor.getByText('档案暂时无法读取')).toBeVisible();
    await expect(editor.getByRole('button', { name: '保存' })).toHaveCount(0);
    await editor.getByRole('button', { name: '重新加载' }).tap();
    await expect(editor.getByLabel('姓名')).toHaveValue('林晓');
    await expect(editor.getByRole('button', { name: '保存' })).toBeVisible();
    // Neither the refused load nor the retry may write anything back to the archive.
    expect(await fixture.requests('/member/archive/save')).toHaveLength(0);
  });
});

test.describe('home tab saves', () => {
  test('a save answered with a numeric id opens the chart once', async ({ page, fixture }) => {
    await openHomeWithName(page);
    await fixture.script({ method: 'POST', path: '/member/archive/save', reply: 1001, times: 1 });
    await page.getByRole('button', { name: '开始排盘' }).tap();
    // The closing & pins the whole id: archiveId=10012 would not match.
    await expect(page).toHaveURL(/#\/detail\?archiveId=1001&/);
    // Both elements may be on the page together, and a strict locator fails on two matches, hence
    // first().
    await expect(page.getByTestId('yuanpan-content').or(page.getByTestId('header-name')).first()).toBeVisible();
    await expect(page.locator('[data-route="/detail"]')).toHaveCount(1);
    expect(await fixture.requests('/member/archive/save')).toHaveLength(1);
  });

  test('a refusal with a 2 MB message leaves the page responsive with a short message', async ({ page, fixture }) => {
    await openHomeWithName(page);
    // Six characters repeated 350,000 times give a message of 2,100,000 characters.
    const msg = '档案保存失败'.repeat(350_000);
    await fixture.script({ method: 'POST', path: '/member/archive/save', envelope: { code: 500, success: false, msg, data: null }, times: 1 });
    await page.getByRole('button', { name: '开始排盘' }).tap();
    const toast = page.locator('.app-snackbar-layer');
    await expect(toast).toContainText('档案保存失败');
    // textContent counts the text held in the DOM, so a long message merely clipped by CSS would
    // still fail. The check above it rules out an empty toast passing.
    expect(((await toast.textContent()) ?? '').length).toBeLessThan(100);
    // A frozen page would hold the tap for many seconds; a loaded machine still answers well within this.
    await page.getByRole('tab', { name: '我的' }).tap({ timeout: 10_000 });
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('foreign birthplaces', () => {
  test('a large country lists its cities, and the code saved is the one the server lists', async ({ page, fixture }) => {
    await openHomeWithName(page);
    await page.getByTestId('form-place-row').tap();
    const sheet = page.getByRole('dialog', { name: '选择地区' });
    await sheet.getByRole('radio', { name: '国外' }).tap();
    await turn(page, 'region-first', '美国');
    // The city wheel depends on the country, so its items must have arrived before it is turned.
    // An array is matched as an ordered subset: other cities may stand between these four.
    await expect(page.locator('[data-wheel="region-second"] .adm-picker-view-column-item')).toContainText(['Washington, D.C.', '纽约', '洛杉矶', '芝加哥']);
    await turn(page, 'region-second', '纽约');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByTestId('form-place-row')).toContainText('美国_纽约');
    await page.getByRole('button', { name: '开始排盘' }).tap();
    await expect(page).toHaveURL(/#\/detail\?archiveId=1002&/);
    const [save] = await fixture.requests('/member/archive/save');
    // The expected code comes from the server's own list, fetched by the test process and not the
    // page, so no city code is written down here.
    const served = (await (await fetch(`${fixture.url}/location/overseas`)).json()) as { data: { value: string; children: { label: string; value: string }[] }[] };
    const us = served.data.find((c) => c.value === '840')!;
    // A foreign place has two levels: the country goes into countryCode and the city into
    // provCode, where placeOf looks up its longitude and time zone. The two lower codes therefore
    // stay empty.
    expect(save.body).toMatchObject({ countryCode: '840', provCode: us.children.find((c) => c.label === '纽约')!.value, cityCode: '', areaCode: '' });
  });
});

test.describe('one request per action', () => {
  test('"登录" tapped twice sends one SMS login', async ({ page, fixture }) => {
    await fixture.script({ method: 'POST', path: '/sms/login', envelope: { code: 500, success: false, msg: '验证码错误', data: null }, times: 1 });
    await seedStorage(page, AGREED);
    await page.goto('./#/login');
    await smsLogin(page);
    // the first login waits on its way until both taps are in
    const login = await holdRequests(page, /\/sms\/login$/);
    const button = loginPage(page).getByRole('button', { name: '登录', exact: true });
    await button.tap();
    // The second tap must land while the first request is under way. Without this wait it could
    // come before the request was sent, and without the hold the reply could already have ended
    // the login.
    await login.arrived;
    await button.tap();
    login.release();
    // Waiting for the outcome first keeps the count from being taken too early. The page shows its
    // own wording, not the server's 验证码错误.
    await expect(page.getByText('登录失败，请稍后重试')).toBeVisible();
    expect(await fixture.requests('/sms/login')).toHaveLength(1);
  });

  test('a ten god tapped twice asks for its explanation once', async ({ page, fixture }) => {
    const config = { id: 18, model: 1, paiPanEnter: 1, sizhuOrder: 1, ganzhiRelation: 1, learnTip: 1, showZhuXing: 1, showCangGan: 1 };
    // The server's reply and the stored copy hold the same config, so the chart is laid out alike
    // whichever one the page uses.
    await fixture.script({ path: '/member/config', reply: config });
    await fixture.script({ path: '/explain/get', reply: '<p>偏官主威严果断。</p>' });
    await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify(config), theme_mode: 'light' });
    await page.goto('./#/detail?archiveId=1001&paiPanEnter=1');
    const god = page.getByTestId('row-zhuxing').getByRole('button', { name: '七杀' }).first();
    // Both taps go in at once, and the reply waits until they are in: the second comes before the dialog opens.
    await expect(god).toBeVisible();
    const explain = await holdRequests(page, /\/explain\/get(\?|$)/);
    // Raw touches at fixed coordinates skip the checks of locator.tap, which could delay the
    // second tap until the dialog covers the button. A box at x 100, 40 wide, is tapped at x 120.
    // boundingBox gives null for an invisible element, hence the visibility check before it.
    const box = (await god.boundingBox())!;
    await Promise.all([0, 1].map(() => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)));
    await explain.arrived;
    explain.release();
    await expect(page.getByRole('dialog', { name: '七杀在年干' })).toContainText('偏官主威严果断。');
    expect(await fixture.requests('/explain/get')).toHaveLength(1);
  });
});
