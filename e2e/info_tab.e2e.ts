/*
 * Drives the detail screen of archive 1001 in a browser against a scripted server: what the
 * information tab draws, how its edit sheets save or get refused, and the energy cards of the
 * natal tab. Each test starts with `open`, which leaves the screen loaded. The edit tests then
 * clear the request log, act through the page, and check both the text shown and the requests the
 * server recorded. That log is what tells a saved edit, a refused one and an unsaved one apart.
 */
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * One object serves twice in `open`: as the reply of `/member/config` and, as a JSON string, as
 * the stored config. The page therefore meets the same settings whichever of the two it reads
 * first.
 */
const CONFIG = { id: 18, model: 1, paiPanEnter: 0, sizhuOrder: 1, ganzhiRelation: 1, learnTip: 1, showZhuXing: 1, showCangGan: 1 };
/**
 * Counting requests to this path after a clear shows whether an edit made the tab reload: one
 * after a successful save, none after a refused one.
 */
const INFO = '/member/archive/info/1001';

/**
 * The reply and the storage have to be in place before `goto`, because the app may read both as it
 * starts. Waiting for the content means that a later `clearRequests` comes after the first load
 * and not in the middle of it.
 */
async function open(page: Page, fixture: Fixture) {
  await fixture.script({ path: '/member/config', reply: CONFIG });
  await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify(CONFIG), theme_mode: 'light' });
  await page.goto('./#/detail?archiveId=1001');
  await expect(page.getByTestId('info-content')).toBeVisible({ timeout: 15_000 });
}

test.describe('information tab', () => {
  test('shows every card of the sample archive', async ({ page, fixture }) => {
    await open(page, fixture);
    await expect(page.getByRole('tab', { name: '信息' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('info-content').getByTestId('header-name')).toHaveText('林晓');
    const basic = page.getByTestId('basic-card');
    await expect(basic.getByTestId('basic-性别：')).toHaveText('男');
    await expect(basic.getByTestId('basic-生肖：')).toHaveText('龙');
    await expect(basic).toContainText('北京时间：2000-06-15 12:30');
    await expect(basic).toContainText('出生节气：芒种后');
    await expect(basic).toContainText('命主五行：甲木');
    await expect(page.getByTestId('count-row')).toHaveCount(5);
    await expect(page.getByTestId('count-card')).toContainText('3个比劫');
    await expect(page.getByTestId('power-pie').locator('path')).toHaveCount(5);
    await expect(page.getByTestId('power-card')).toContainText('18.39%');
    // The two parts split the five shares that the radar test at the end of this document's natal
    // tab group lists: 18.39 + 13.79 = 32.18 here, and 20.69 + 24.14 + 22.99 = 67.82 for the other
    // part.
    await expect(page.getByTestId('tong-part')).toHaveText('32.18%');
    await expect(page.getByTestId('yi-part')).toHaveText('67.82%');
    await expect(page.getByTestId('qiangruo-value')).toHaveText('偏弱');
    await expect(page.getByTestId('xiji-tile')).toHaveCount(5);
    await expect(page.getByTestId('xiji-tile').first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('geju-card-value')).toHaveText('伤官格');
    await expect(page.getByTestId('shishen-card-value')).toHaveText('伤官配印');
  });

  test('the hidden-stem switch recounts without hidden stems', async ({ page, fixture }) => {
    await open(page, fixture);
    const first = page.getByTestId('count-row').first();
    await expect(first).toContainText('3个比劫');
    // The fill is the count over eight: 3 / 8 = 0.375 with hidden stems. After the switch the
    // count drops to 1 and the bar to 1 / 8 = 0.125, so the divisor stays the same.
    await expect(first.locator('[data-fill]')).toHaveAttribute('data-fill', '0.375');
    await page.getByRole('switch', { name: '计藏干' }).tap();
    await expect(page.getByRole('switch', { name: '计藏干' })).toHaveAttribute('aria-checked', 'false');
    await expect(first).toContainText('1个比劫');
    await expect(first.locator('[data-fill]')).toHaveAttribute('data-fill', '0.125');
  });

  test('a tile tap highlights its element and shows its explanation', async ({ page, fixture }) => {
    await open(page, fixture);
    // Drops what was recorded while the screen opened, so the list polled below holds just what
    // the tap asked for.
    await fixture.clearRequests();
    const water = page.getByTestId('xiji-tile').nth(1);
    await water.tap();
    await expect(water).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('xiji-tile').first()).toHaveAttribute('aria-pressed', 'false');
    // Polled because the request leaves some time after the tap. The comparison takes the whole
    // list, so a second explanation request, or one for another element, would not match.
    await expect.poll(async () => (await fixture.requests('/explain/get')).map((r) => [r.query.type, r.query.data])).toEqual([['xiJi', '水']]);
    await expect(page.getByTestId('xiji-explain')).not.toContainText('日主甲木');
  });

  test('a strength edit saves, the tab reloads quietly and shows the new level', async ({ page, fixture }) => {
    await open(page, fixture);
    await fixture.clearRequests();
    await page.getByRole('button', { name: '修改强弱' }).tap();
    const sheet = page.getByRole('dialog', { name: '强弱' });
    // The sheet has to open on the stored value; this also shows that picking 从强 below is a real
    // change.
    await expect(sheet.getByRole('option', { selected: true })).toHaveText('偏弱');
    await sheet.getByRole('option', { name: '从强' }).tap();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('qiangruo-value')).toHaveText('从强');
    const saves = await fixture.requests('/member/archive/updateQiangRuo');
    // Read once without polling: the new value is already on the screen, and the save was sent
    // before that. Exactly one save with these two parameters is accepted.
    expect(saves.map((r) => r.query)).toEqual([{ archiveId: '1001', qiangRuo: '从强' }]);
    await expect.poll(async () => (await fixture.requests(INFO)).length).toBe(1);
    await expect(page.getByTestId('info-skeleton')).toHaveCount(0);
  });

  test('a refused save keeps the old value and shows the server message', async ({ page, fixture }) => {
    await open(page, fixture);
    // `envelope` replaces the whole reply, code and message included, where `reply` elsewhere
    // gives just the data. That lets the server refuse with its own text.
    await fixture.script({ path: '/member/archive/updateSs', envelope: { code: 500, success: false, msg: '十神组合暂不可修改', data: null } });
    await fixture.clearRequests();
    await page.getByRole('button', { name: '修改十神组合' }).tap();
    const sheet = page.getByRole('dialog', { name: '十神组合' });
    await sheet.getByRole('option', { name: '杀印相生' }).tap();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('十神组合暂不可修改')).toBeVisible();
    await expect(page.getByTestId('shishen-card-value')).toHaveText('伤官配印');
    expect((await fixture.requests('/member/archive/updateSs')).map((r) => r.query.shiShenZuHe)).toEqual(['杀印相生']);
    // An absence can't be waited for, so it is checked after the message is visible, when the
    // refusal has already been handled.
    expect(await fixture.requests(INFO)).toHaveLength(0);
  });

  test('喜忌: a duplicate is refused; an unsaved choice is sent with the next refresh', async ({ page, fixture }) => {
    await open(page, fixture);
    await fixture.clearRequests();
    await page.getByRole('button', { name: '修改喜忌' }).tap();
    const sheet = page.getByRole('dialog', { name: '喜忌' });
    // The role button is looked up in the sheet but the listbox on the page, so it is found
    // wherever it is mounted. `exact` keeps a role name from matching a longer button name that
    // contains it.
    const choose = async (role: string, element: string) => {
      await sheet.getByRole('button', { name: role, exact: true }).tap();
      await page.getByRole('listbox', { name: role }).getByRole('option').filter({ hasText: element }).tap();
    };
    // 喜神 木 … 忌神 金 as served; put 金 on 喜神 as well
    await choose('喜神', '金');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByRole('status').filter({ hasText: '请修改重复项后操作确认' })).toBeVisible();
    // Giving 忌神 the element that 喜神 gave up makes the roles distinct again, so the second confirm
    // goes through and closes the sheet.
    await choose('忌神', '木');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toBeHidden();
    // The choice travels as `xi` and `ji` on the reload itself; the next check makes sure that the
    // save path was not called.
    await expect.poll(async () => (await fixture.requests(INFO)).map((r) => [r.query.xi, r.query.ji])).toEqual([['金', '木']]);
    expect(await fixture.requests('/member/archive/updateXiJi')).toHaveLength(0);
    await expect(page.getByTestId('xiji-tile').first()).toContainText('金');
  });
});

test.describe('energy cards of the natal tab', () => {
  test('shows the wealth radar, the relationship and the career cards', async ({ page, fixture }) => {
    await open(page, fixture);
    await page.getByRole('tab', { name: '原盘' }).tap();
    const wealth = page.getByTestId('cai-yun-card');
    // An array makes `toHaveText` compare the number, order and full text of the labels. The five
    // shares add up to 100.
    await expect(wealth.getByTestId('radar-chart').locator('text')).toHaveText(['比劫18.39%', '食伤20.69%', '财星24.14%', '官杀22.99%', '印星13.79%']);
    await expect(wealth).toContainText('财星状态');
    await expect(page.getByTestId('qing-gan-card')).toContainText('配偶特点');
    await expect(page.getByTestId('qing-gan-card').getByTestId('zodiac-row').locator('img')).toHaveCount(3);
    await expect(page.getByTestId('shi-ye-card')).toContainText('建议发展方位');
  });
});
