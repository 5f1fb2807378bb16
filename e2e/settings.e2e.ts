/*
 * Drives the settings hub from switches and radios to reset, theme, reminders and the phone's back
 * button, and follows each action through the page, the requests at the fixture server and the
 * cached record. Refused saves must end at the value the server holds. The later groups alter the
 * server's replies before the page opens, to test a stored flag on the chart and an expired login
 * on the first load.
 */
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import type { Page } from '@playwright/test';

const hub = (page: Page) => page.locator('[data-route="/setting"]');
/**
 * Gives null until a record is stored, so callers use an optional chain and poll where the load
 * may still be running.
 */
const cached = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? 'null') as Record<string, unknown> | null);
/**
 * Names match by part, so first() picks one group when a label also occurs inside another group's
 * name.
 */
const switchOf = (page: Page, label: string) => hub(page).getByRole('group', { name: label }).first().getByRole('switch');

async function openTab(page: Page, tab: string) {
  await hub(page).getByRole('radio', { name: tab }).tap();
  await expect(hub(page).getByRole('radio', { name: tab })).toHaveAttribute('aria-checked', 'true');
}

/**
 * Waits for the first tab but not for the cached record. A test that needs a cached starting value
 * has to wait for it itself.
 */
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
    // The whole list is compared, so a second request or an extra key would fail. Just the changed
    // key and the id are sent, not the full record.
    await expect.poll(async () => (await fixture.requests('/member/config/update')).map((r) => r.body)).toEqual([{ showNaYin: 0, id: '18' }]);
    await expect.poll(async () => (await cached(page))?.showNaYin).toBe(0);
    await hub(page).getByLabel('返回').tap();
    await expect(page).toHaveURL(/#\/detail/);
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
    // The row must be gone from the DOM, not merely hidden.
    await expect(page.getByTestId('row-nayin')).toHaveCount(0);
  });

  test('a refused save puts the switch back with the message and the cache keeps the old value', async ({ page, fixture }) => {
    await openHub(page);
    // Makes sure the old value is cached before the refusal, so that the final check compares with
    // a loaded record.
    await expect.poll(async () => (await cached(page))?.showNaYin).toBe(1);
    await fixture.setState({ member: { refuseUpdate: '会员专属' } });
    await openTab(page, '原盘界面');
    await switchOf(page, '纳音').tap();
    await expect(page.getByText('会员专属')).toBeVisible();
    await expect(switchOf(page, '纳音')).toHaveAttribute('aria-checked', 'true');
    // Exactly one request: putting the switch back must not post the old value as another save.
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
    // The choice behind 档案 must not reach the cache; the starting value 1 belongs to 排盘, which the
    // radio shows again.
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
    // The reset sends its choice in the query, where values are text. Other query keys are allowed
    // by objectContaining.
    await expect.poll(async () => (await fixture.requests('/member/config/refresh')).map((r) => r.query)).toEqual([
      expect.objectContaining({ refreshType: '0', model: '2' }),
    ]);
    // What the tips of 简洁模式 list is on, the rest off.
    await openTab(page, '原盘界面');
    await expect(switchOf(page, '纳音')).toHaveAttribute('aria-checked', 'true');
    await expect(switchOf(page, '一柱论命')).toHaveAttribute('aria-checked', 'false');
    await openTab(page, '细盘界面');
    await expect(switchOf(page, '流时')).toHaveAttribute('aria-checked', 'true');
    await expect(switchOf(page, '岁运并临')).toHaveAttribute('aria-checked', 'false');
    await openTab(page, '流通关系');
    await expect(switchOf(page, '天克地冲')).toHaveAttribute('aria-checked', 'false');
    await expect(switchOf(page, '地支六害')).toHaveAttribute('aria-checked', 'true');
    await openTab(page, '四柱流运');
    await expect(hub(page).getByRole('group', { name: '整体顺序' }).getByRole('radio', { name: '流运·四柱' })).toHaveAttribute('aria-checked', 'true');
    // The cached model turns into the 2 sent in the query, which marks the point where the new
    // record is stored; the keys below can then be read once.
    await expect.poll(async () => (await cached(page))?.model).toBe(2);
    expect(await cached(page)).toMatchObject({ showNaYin: 1, showYiZhuLunMing: 0, sizhuOrder: 1, ryslfy: 1, startPage: 1 });
    // The next opening offers the other mode.
    await hub(page).getByText('重置', { exact: true }).tap();
    await expect(dialog.getByRole('radio', { name: '详细模式' })).toHaveAttribute('aria-checked', 'true');
    // A tap lands on an element's centre by default; the corner keeps it on the scrim and off the
    // dialog.
    await page.getByTestId('reset-scrim').tap({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    // Still the one request from before, so closing by the scrim resets nothing.
    expect(await fixture.requests('/member/config/refresh')).toHaveLength(1);
  });

  test('the theme page switches light, dark and system live', async ({ page }) => {
    await openHub(page);
    const card = hub(page).locator('.page-frame-card');
    const row = hub(page).getByRole('button', { name: '切换颜色' });
    // Computed colours are reported in rgb form: 255 is the light card, 32 the dark one.
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(row).toHaveText('浅色');

    await row.tap();
    const theme = page.locator('[data-route="/ThemeModePage"]');
    await expect(theme.getByRole('radio', { name: '浅色' })).toHaveAttribute('aria-checked', 'true');
    await theme.getByRole('radio', { name: '深色' }).tap();
    await expect(theme).toHaveCount(0);
    await expect(card).toHaveCSS('background-color', 'rgb(32, 32, 32)');
    await expect(row).toHaveText('深色');
    // The theme is stored under a key of its own, outside the configuration record.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode'))).toBe('dark');

    // The system is set to light while the app is dark, so the card turning white must come from
    // choosing 跟随系统.
    await page.emulateMedia({ colorScheme: 'light' });
    await row.tap();
    await theme.getByRole('radio', { name: '跟随系统' }).tap();
    await expect(theme).toHaveCount(0);
    await expect(row).toHaveText('跟随系统');
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Nothing is tapped here; the card has to follow the system change by itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(card).toHaveCSS('background-color', 'rgb(32, 32, 32)');
    // The stored value remains the choice, not the colour it currently leads to.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode'))).toBe('system');
  });

  test('the reminder page saves both switches with the id', async ({ page, fixture }) => {
    await openHub(page);
    await hub(page).getByRole('button', { name: '提前1月关注' }).tap();
    const reminders = page.locator('[data-route="/TiqianYueTixingPage"]');
    const dayun = reminders.getByRole('group', { name: '大运变化' }).getByRole('switch');
    await expect(dayun).toHaveAttribute('aria-checked', 'true');
    await dayun.tap();
    // One switch was tapped, yet both values go out, with the id as a number instead of text.
    await expect.poll(async () => (await fixture.requests('/member/config/update')).map((r) => r.body)).toEqual([
      { suiYunBingLinTip: 1, daYunBianHuaTip: 0, id: 18 },
    ]);
    await expect.poll(async () => (await cached(page))?.daYunBianHuaTip).toBe(0);
    await expect(dayun).toHaveAttribute('aria-checked', 'false');
  });

  test('two quick taps on one switch, the first accepted and the second refused, end where the server is', async ({ page, fixture }) => {
    await openHub(page);
    await openTab(page, '原盘界面');
    // The newest script answers first: the first update is accepted after 800 ms, the second refused after 1600 ms.
    await fixture.script({ path: '/member/config/update', envelope: { code: 500, success: false, msg: '会员专属', data: null }, delayMs: 1600, times: 1 });
    await fixture.script({ path: '/member/config/update', reply: null, delayMs: 800, times: 1 });
    await switchOf(page, '纳音').tap();
    // The second tap comes 200 ms after the first, well within the 800 ms its answer takes, so
    // both saves overlap.
    await page.waitForTimeout(200);
    await switchOf(page, '纳音').tap();
    await expect(page.getByText('会员专属')).toBeVisible();
    // The first save set the value to 0, and the refused second one must return to that 0, not to
    // the 1 from before both taps.
    await expect(switchOf(page, '纳音')).toHaveAttribute('aria-checked', 'false');
    expect((await fixture.requests('/member/config/update')).map((r) => r.body)).toEqual([
      { showNaYin: 0, id: '18' },
      { showNaYin: 1, id: '18' },
    ]);
    // The cache has to agree with the switch: it keeps the accepted value and not the refused one.
    await expect.poll(async () => (await cached(page))?.showNaYin).toBe(0);
  });

  test.describe('the phone\'s back closes only the open dialog', () => {
    // Sends the host's back event through the fake in the page instead of using browser history.
    // The address checks that follow therefore show whether the app itself navigated.
    const pressBack = (page: Page) =>
      page.evaluate(() => (window as unknown as { __hostFake: { emit(e: string): number } }).__hostFake.emit('backButton'));

    test('the reset dialog', async ({ page, fixture }) => {
      await openHub(page);
      await hub(page).getByText('重置', { exact: true }).tap();
      const dialog = page.getByRole('dialog', { name: '重置所有设置' });
      await expect(dialog).toBeVisible();
      await pressBack(page);
      await expect(dialog).toHaveCount(0);
      // The pattern ends at /setting, so the back press was used up by the dialog and did not
      // leave the page.
      await expect(page).toHaveURL(/#\/setting$/);
      await expect(hub(page).getByTestId('setting-tab-basic')).toBeVisible();
      expect(await fixture.requests('/member/config/refresh')).toHaveLength(0);
      // It opens again as before.
      await hub(page).getByText('重置', { exact: true }).tap();
      await expect(dialog).toBeVisible();
    });

    test('the score editor', async ({ page, fixture }) => {
      // Scripted before the hub opens, so the start-up load already brings the algorithm whose tab
      // has a score table, and the score of 40 that the editor must show.
      await fixture.script({ path: '/member/config', reply: { id: 18, qiangRuoType: 1, yueZhiScore: 40 } });
      await openHub(page);
      await openTab(page, '强弱配置');
      const tab = hub(page).getByTestId('setting-tab-qiangruo');
      await tab.locator('[data-key="yueZhiScore"]').tap();
      const dialog = page.getByRole('dialog', { name: '修改分数' });
      await expect(dialog.getByLabel('分数', { exact: true })).toHaveValue('40');
      await pressBack(page);
      await expect(dialog).toHaveCount(0);
      await expect(page).toHaveURL(/#\/setting$/);
      await expect(tab.getByTestId('score-table')).toBeVisible();
      // Closing the editor must not throw the hub back to its first tab.
      await expect(hub(page).getByRole('radio', { name: '强弱配置' })).toHaveAttribute('aria-checked', 'true');
      expect(await fixture.requests('/member/config/update')).toHaveLength(0);
    });
  });

  // Runs the same chart with the flag on and off, so a missing mark can be put down to the flag
  // and not to the data.
  for (const stored of [1, 0]) {
    test(`the flow strips follow a stored 天克地冲 ${stored} from the start`, async ({ page, fixture }) => {
      // The current luck pillar's first year gets a 冲 mark with the day pillar.
      const res = await fetch(`${fixture.url}/member/archive/detail/1001?offsetHour=0`, { headers: { sessionId: LOGGED_IN.sessionId } });
      const chart = ((await res.json()) as { data: { daYunList: { check: number; liuNianList: { year: number; heChongList: unknown[] }[] }[] } }).data;
      // The pillar with check 1 is the current one. The assertion means that a reply without such
      // a pillar stops the test here.
      const years = chart.daYunList.find((d) => d.check === 1)!.liuNianList;
      // Replaces the whole list, so 日 is the one mark this year can get from it.
      years[0].heChongList = [{ name: '日', type: 1 }];
      await fixture.script({ path: '/member/archive/detail/1001', reply: chart });
      const config = { id: 18, model: 1, paiPanEnter: 2, tiankeDichong: stored, tianheDihe: 1 };
      await fixture.script({ path: '/member/config', reply: config });
      // The stored copy equals the scripted reply, so the flag is the same before and after the
      // configuration loads.
      await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify(config), theme_mode: 'light' });
      await page.goto('./#/detail?archiveId=1001&paiPanEnter=2');
      const strip = page.getByTestId('flow-strip-year');
      const label = strip.getByRole('button', { name: `流年 ${years[0].year}` });
      await expect(label).toBeVisible();
      // Goes up to the button's parent, because the mark is looked for in the whole cell and not
      // just in the label.
      const cell = label.locator('..');
      if (stored === 1) await expect(cell).toContainText('日');
      else await expect.poll(async () => (await cell.innerText()).includes('日')).toBe(false);
      expect(await fixture.requests('/member/config')).not.toHaveLength(0);
    });
  }

  test.describe('a 403 on the first load', () => {
    // The refusal sits in the reply's own code field, next to an empty data field.
    const expired = { code: 403, success: false, msg: '请先登录', data: null };

    test('leaving the login page without logging in loads nothing more', async ({ page, fixture }) => {
      await fixture.script({ path: '/member/config', envelope: expired });
      await seedStorage(page, { ...LOGGED_IN, theme_mode: 'light' });
      await page.goto('./#/setting');
      await expect(page).toHaveURL(/#\/login\?callbackUrl=/);
      // Past the client's redirect guard, so that a second load would open the login page again.
      await page.waitForTimeout(3300);
      // Counted before going back, so the comparison below shows just the loads caused by the
      // return.
      const before = (await fixture.requests('/member/config')).length;
      await page.goBack();
      await expect(page).toHaveURL(/#\/setting$/);
      // Leaves time for a late load or redirect to show up; checking at once could pass too early.
      await page.waitForTimeout(800);
      await expect(page).toHaveURL(/#\/setting$/);
      expect(await fixture.requests('/member/config')).toHaveLength(before);
    });

    test('a return after logging in loads the configuration again', async ({ page, fixture }) => {
      await fixture.script({ path: '/member/config', envelope: expired });
      await seedStorage(page, { ...LOGGED_IN, theme_mode: 'light' });
      await page.goto('./#/setting');
      await expect(page).toHaveURL(/#\/login\?callbackUrl=/);
      // Drops the scripted 403, so that the load after the return can succeed.
      await fixture.reset();
      // Writing the session id to storage stands for a login, without going through the form.
      await page.evaluate((sid) => localStorage.setItem('CapacitorStorage.sessionId', sid), LOGGED_IN.sessionId);
      await page.goBack();
      await expect(page).toHaveURL(/#\/setting$/);
      await expect.poll(async () => (await fixture.requests('/member/config')).length).toBeGreaterThan(0);
      await openTab(page, '原盘界面');
      // The switch being on shows that the record was loaded and applied, beyond the request
      // having been sent.
      await expect(switchOf(page, '纳音')).toHaveAttribute('aria-checked', 'true');
    });
  });
});
