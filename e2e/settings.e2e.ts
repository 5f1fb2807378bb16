import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import type { Page } from '@playwright/test';

const hub = (page: Page) => page.locator('[data-route="/setting"]');
const cached = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? 'null') as Record<string, unknown> | null);
const switchOf = (page: Page, label: string) => hub(page).getByRole('group', { name: label }).first().getByRole('switch');

async function openTab(page: Page, tab: string) {
  await hub(page).getByRole('radio', { name: tab }).tap();
  await expect(hub(page).getByRole('radio', { name: tab })).toHaveAttribute('aria-checked', 'true');
}

async function openHub(page: Page) {
  await seedStorage(page, { ...LOGGED_IN, theme_mode: 'light' });
  await page.goto('./#/setting');
  await expect(hub(page).getByTestId('setting-tab-basic')).toBeVisible();
}

test.describe('chart settings', () => {
  test('a switch posts its key with the record id and the chart shows the change', async ({ page, fixture }) => {
    await seedStorage(page, { ...LOGGED_IN, theme_mode: 'light' });
    await page.goto('./#/detail?archiveId=1001&paiPanEnter=1');
    await expect(page.getByTestId('row-nayin')).toBeVisible();
    await page.locator('[data-route="/detail"] .page-frame-action').tap();
    await page.getByRole('menuitem', { name: '排盘设置' }).tap();
    await openTab(page, '原盘界面');
    await expect(switchOf(page, '纳音')).toHaveAttribute('aria-checked', 'true');
    await switchOf(page, '纳音').tap();
    await expect(switchOf(page, '纳音')).toHaveAttribute('aria-checked', 'false');
    await expect.poll(async () => (await fixture.requests('/member/config/update')).map((r) => r.body)).toEqual([{ showNaYin: 0, id: '18' }]);
    await expect.poll(async () => (await cached(page))?.showNaYin).toBe(0);
    await hub(page).getByLabel('返回').tap();
    await expect(page).toHaveURL(/#\/detail/);
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
    await expect(page.getByTestId('row-nayin')).toHaveCount(0);
  });

  test('a refused save puts the switch back with the message and the cache keeps the old value', async ({ page, fixture }) => {
    await openHub(page);
    await expect.poll(async () => (await cached(page))?.showNaYin).toBe(1);
    await fixture.setState({ member: { refuseUpdate: '会员专属' } });
    await openTab(page, '原盘界面');
    await switchOf(page, '纳音').tap();
    await expect(page.getByText('设置保存失败')).toBeVisible();
    await expect(switchOf(page, '纳音')).toHaveAttribute('aria-checked', 'true');
    expect(await fixture.requests('/member/config/update')).toHaveLength(1);
    expect((await cached(page))?.showNaYin).toBe(1);
  });

  test('a refused start-tab choice keeps the radio and the cache on the old value', async ({ page, fixture }) => {
    await openHub(page);
    await fixture.setState({ member: { refuseUpdate: '会员专属' } });
    const radio = hub(page).getByRole('group', { name: '启动App进入' });
    await radio.getByRole('radio', { name: '档案' }).tap();
    await expect(page.getByText('会员专属')).toBeVisible();
    await expect(radio.getByRole('radio', { name: '排盘' })).toHaveAttribute('aria-checked', 'true');
    expect((await cached(page))?.startPage).toBe(1);
  });

  test('a reset sends its query and every tab shows the server record', async ({ page, fixture }) => {
    await openHub(page);
    await hub(page).getByText('重置', { exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: '重置所有设置' });
    await expect(dialog.getByRole('radio', { name: '简洁模式' })).toHaveAttribute('aria-checked', 'true');
    await expect(dialog.getByTestId('reset-tips')).toContainText('原盘界面：主星、藏干、星运、自坐、空亡、纳音、神煞');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await fixture.requests('/member/config/refresh')).map((r) => r.query)).toEqual([
      expect.objectContaining({ refreshType: '0', model: '2' }),
    ]);
    await openTab(page, '原盘界面');
    await expect(switchOf(page, '纳音')).toHaveAttribute('aria-checked', 'false');
    await expect(switchOf(page, '主星')).toHaveAttribute('aria-checked', 'true');
    await openTab(page, '细盘界面');
    await expect(switchOf(page, '流时')).toHaveAttribute('aria-checked', 'false');
    await expect(switchOf(page, '流月')).toHaveAttribute('aria-checked', 'true');
    await openTab(page, '流通关系');
    await expect(switchOf(page, '地支六害')).toHaveAttribute('aria-checked', 'false');
    await expect(switchOf(page, '地支六合')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await cached(page))?.model).toBe(2);
    expect(await cached(page)).toMatchObject({ showNaYin: 0, showLiuShi: 0, ryslfy: 1, startPage: 1 });
    // The next opening offers the other mode.
    await hub(page).getByText('重置', { exact: true }).tap();
    await expect(dialog.getByRole('radio', { name: '详细模式' })).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('reset-scrim').tap({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    expect(await fixture.requests('/member/config/refresh')).toHaveLength(1);
  });

  test('the theme page switches light, dark and system live', async ({ page }) => {
    await openHub(page);
    const card = hub(page).locator('.page-frame-card');
    const row = hub(page).getByRole('button', { name: '切换颜色' });
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(row).toHaveText('浅色');

    await row.tap();
    const theme = page.locator('[data-route="/ThemeModePage"]');
    await expect(theme.getByRole('radio', { name: '浅色' })).toHaveAttribute('aria-checked', 'true');
    await theme.getByRole('radio', { name: '深色' }).tap();
    await expect(theme).toHaveCount(0);
    await expect(card).toHaveCSS('background-color', 'rgb(32, 32, 32)');
    await expect(row).toHaveText('深色');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode'))).toBe('dark');

    await page.emulateMedia({ colorScheme: 'light' });
    await row.tap();
    await theme.getByRole('radio', { name: '跟随系统' }).tap();
    await expect(theme).toHaveCount(0);
    await expect(row).toHaveText('跟随系统');
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(card).toHaveCSS('background-color', 'rgb(32, 32, 32)');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode'))).toBe('system');
  });

  test('the reminder page saves both switches with the id', async ({ page, fixture }) => {
    await openHub(page);
    await hub(page).getByRole('button', { name: '提前1月关注' }).tap();
    const reminders = page.locator('[data-route="/TiqianYueTixingPage"]');
    const dayun = reminders.getByRole('group', { name: '大运变化' }).getByRole('switch');
    await expect(dayun).toHaveAttribute('aria-checked', 'true');
    await dayun.tap();
    await expect.poll(async () => (await fixture.requests('/member/config/update')).map((r) => r.body)).toEqual([
      { suiYunBingLinTip: 1, daYunBianHuaTip: 0, id: 18 },
    ]);
    await expect.poll(async () => (await cached(page))?.daYunBianHuaTip).toBe(0);
    await expect(dayun).toHaveAttribute('aria-checked', 'false');
  });

  test.describe('a 403 on the first load', () => {
    const expired = { code: 403, success: false, msg: '请先登录', data: null };

    test('leaving the login page without logging in loads nothing more', async ({ page, fixture }) => {
      await fixture.script({ path: '/member/config', envelope: expired });
      await seedStorage(page, { ...LOGGED_IN, theme_mode: 'light' });
      await page.goto('./#/setting');
      await expect(page).toHaveURL(/#\/login\?callbackUrl=/);
      // Past the client's redirect guard, so that a second load would open the login page again.
      await page.waitForTimeout(3300);
      const before = (await fixture.requests('/member/config')).length;
      await page.goBack();
      await expect(page).toHaveURL(/#\/setting$/);
      await page.waitForTimeout(800);
      await expect(page).toHaveURL(/#\/setting$/);
      expect(await fixture.requests('/member/config')).toHaveLength(before);
    });

    test('a return after logging in loads the configuration again', async ({ page, fixture }) => {
      await fixture.script({ path: '/member/config', envelope: expired });
      await seedStorage(page, { ...LOGGED_IN, theme_mode: 'light' });
      await page.goto('./#/setting');
      await expect(page).toHaveURL(/#\/login\?callbackUrl=/);
      await fixture.reset();
      await page.evaluate((sid) => localStorage.setItem('CapacitorStorage.sessionId', sid), LOGGED_IN.sessionId);
      await page.goBack();
      await expect(page).toHaveURL(/#\/setting$/);
      await expect.poll(async () => (await fixture.requests('/member/config')).length).toBeGreaterThan(0);
      await openTab(page, '原盘界面');
      await expect(switchOf(page, '纳音')).toHaveAttribute('aria-checked', 'true');
    });
  });
});
