// Bottom sheets close on a downward drag and slide back after a short one, whichever screen opens them.
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * The same object answers `/member/config` and is seeded as the stored `config`, so the cached
 * copy and the fetched copy cannot disagree while a test runs.
 */
const CONFIG = { id: 18, model: 1, paiPanEnter: 0, sizhuOrder: 1, ganzhiRelation: 1, learnTip: 1, showZhuXing: 1, showCangGan: 1 };

async function openDetail(page: Page, fixture: Fixture, tab?: '笔记') {
  await fixture.script({ path: '/member/config', reply: CONFIG });
  await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify(CONFIG), theme_mode: 'light' });
  await page.goto('./#/detail?archiveId=1001');
  await expect(page.getByTestId('info-content')).toBeVisible();
  if (tab) {
    await page.getByRole('tab', { name: tab }).tap();
    await expect(page.getByTestId('note-tab')).toBeVisible();
  }
}

/** Waits until `el` stands still (an animation has ended): two readings in a row at the same place. */
async function settled(el: Locator) {
  // NaN equals nothing, itself included, so neither the first reading nor an element without a box
  // can count as still. Readings of 500, 420 and 420 give false, false, true.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const y = (await el.boundingBox())?.y ?? Number.NaN;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
}

async function openProfileRow(page: Page, fixture: Fixture, row: string) {
  await openDetail(page, fixture, '笔记');
  await page.getByRole('button', { name: '展开其他信息' }).tap();
  const button = page.getByRole('button', { name: row });
  await expect(button).toBeVisible();
  // the rows slide open; tap once they stand still
  await settled(button);
  await button.tap();
}

/**
 * Returns the locator of the settings page, found by its route, so that callers can keep their
 * lookups inside it when they also work with a page under another route.
 */
async function openSettings(page: Page, tab?: string) {
  await seedStorage(page, { ...LOGGED_IN, theme_mode: 'light' });
  await page.goto('./#/setting');
  const hub = page.locator('[data-route="/setting"]');
  await expect(hub.getByTestId('setting-tab-basic')).toBeVisible();
  if (tab) await hub.getByRole('radio', { name: tab }).tap();
  return hub;
}

/**
 * A touch drag down from the top of `sheet` by `distance` px. `slow` ends it at rest (no fling), as a
 * finger that stops before it lifts.
 */
async function dragDown(page: Page, sheet: Locator, distance: number, slow = false) {
  // The box is read once, so the caller must let the sheet come to rest first; otherwise the
  // finger would land where the sheet no longer is.
  const box = await sheet.boundingBox();
  if (!box) throw new Error('the sheet is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `dy` is the offset from the starting point, not from the previous event. Null stands for a
  // lifted finger, which the protocol expects as an empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dy === null ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  const steps = 12;
  // Twelve equal moves end exactly at `distance`: 400 px goes in steps of about 33 px, 50 px in
  // steps of about 4 px.
  for (let i = 1; i <= steps; i++) await touch('touchMove', (distance * i) / steps);
  if (slow) {
    // The pause and the repeated move at the same spot leave no speed at the end, so the release
    // is judged by distance and not as a flick.
    await page.waitForTimeout(200);
    await touch('touchMove', distance);
  }
  await touch('touchEnd', null);
  await cdp.detach();
}

interface SheetCase {
  /**
   * Serves as the test title and also as the accessible name by which the dialog is found, so it
   * must match the sheet's name exactly.
   */
  name: string;
  open: (page: Page, fixture: Fixture) => Promise<void>;
}

/**
 * Each `open` ends with the tap that opens the sheet and does not wait for it; the test does that.
 * The comma expressions await the screen first and then the tap.
 */
const SHEETS: SheetCase[] = [
  { name: '强弱', open: async (page, fixture) => (await openDetail(page, fixture), await page.getByRole('button', { name: '修改强弱' }).tap()) },
  { name: '格局', open: async (page, fixture) => (await openDetail(page, fixture), await page.getByRole('button', { name: '修改格局' }).tap()) },
  { name: '喜忌', open: async (page, fixture) => (await openDetail(page, fixture), await page.getByRole('button', { name: '修改喜忌' }).tap()) },
  { name: '健康情况', open: (page, fixture) => openProfileRow(page, fixture, '健康情况') },
  { name: '职业', open: (page, fixture) => openProfileRow(page, fixture, '职业') },
  {
    name: '新建人生关键事件',
    open: async (page, fixture) => (await openDetail(page, fixture, '笔记'), await page.getByRole('button', { name: '新建人生关键事件' }).tap()),
  },
  {
    name: '选择类型',
    open: async (page, fixture) => {
      await openDetail(page, fixture, '笔记');
      await page.getByRole('button', { name: '新建人生关键事件' }).tap();
      await page.getByRole('dialog', { name: '新建人生关键事件' }).getByRole('button', { name: '类型' }).tap();
    },
  },
  {
    name: '得地',
    open: async (page) => {
      const hub = await openSettings(page, '强弱配置');
      await hub.getByTestId('setting-tab-qiangruo').locator('[data-key="deDi"]').tap();
    },
  },
  {
    name: '修改帮扶分与强弱关系',
    open: async (page) => {
      const hub = await openSettings(page, '强弱配置');
      const tab = hub.getByTestId('setting-tab-qiangruo');
      await tab.getByText('强弱算法').tap();
      await page.locator('[data-route="/QiangruoAlgorithmPage"]').getByRole('radio', { name: '学术派' }).tap();
      // The choice made on the algorithm page has to show in the settings tab before 编辑 is tapped
      // there.
      await expect(tab.getByTestId('xueshu-block')).toBeVisible();
      await tab.getByRole('button', { name: '编辑', exact: true }).tap();
    },
  },
  {
    name: '月令: 子',
    open: async (page) => {
      const hub = await openSettings(page);
      await hub.getByRole('button', { name: '格局取法' }).tap();
      await page.locator('[data-route="/GejuConfigPage"]').locator('[data-key="zi"]').tap();
    },
  },
];

test.describe('a downward drag closes the sheet', () => {
  for (const sheet of SHEETS) {
    test(sheet.name, async ({ page, fixture }) => {
      await sheet.open(page, fixture);
      // Without `exact` a role name matches as a substring, so 强弱 would also accept a dialog named
      // 修改帮扶分与强弱关系.
      const dialog = page.getByRole('dialog', { name: sheet.name, exact: true });
      await expect(dialog).toBeVisible();
      await settled(dialog);
      await dragDown(page, dialog, 400);
      await expect(dialog).toHaveCount(0);
    });
  }
});

test('a short drag slides the sheet back; typing survives a drag that closes it', async ({ page, fixture }) => {
  await openProfileRow(page, fixture, '健康情况');
  const sheet = page.getByRole('dialog', { name: '健康情况' });
  await expect(sheet).toBeVisible();
  await settled(sheet);
  // Taken only after the opening animation, since this is the height to which the short drag must
  // bring the sheet back.
  const rest = (await sheet.boundingBox())?.y;
  await dragDown(page, sheet, 50, true);
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(rest);

  // The text is typed but never confirmed. Closing by drag must therefore leave the row at 良好 and
  // send no save, yet offer the text again when the sheet is reopened.
  await sheet.getByRole('textbox').fill('偶有失眠，多梦');
  await dragDown(page, sheet, 400);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('note-health-value')).toHaveText('良好');
  expect(await fixture.requests('/member/archive/note/save')).toHaveLength(0);
  await page.getByRole('button', { name: '健康情况' }).tap();
  await expect(page.getByRole('dialog', { name: '健康情况' }).getByRole('textbox')).toHaveValue('偶有失眠，多梦');
});
