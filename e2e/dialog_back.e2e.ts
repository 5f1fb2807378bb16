// Every dialog, menu and sheet of the app is on the route stack: the phone's back closes it and leaves the page
// under it where it was.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';

const CONFIG = { id: 18, model: 1, paiPanEnter: 0, sizhuOrder: 1, ganzhiRelation: 1, learnTip: 1, showZhuXing: 1, showCangGan: 1 };

const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __hostFake: { emit(e: string): number } }).__hostFake.emit('backButton'));
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function openDetail(page: Page, fixture: Fixture, tab?: '笔记') {
  await fixture.script({ path: '/member/config', reply: CONFIG });
  await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify(CONFIG), theme_mode: 'light' });
  await page.goto('./#/detail?archiveId=1001&paiPanEnter=1');
  await expect(page.getByTestId('detail-page')).toBeVisible();
  if (tab) {
    await page.getByRole('tab', { name: tab }).tap();
    await expect(page.getByTestId('note-tab')).toBeVisible();
  }
  return route(page, '/detail');
}

async function openAt(page: Page, address: string, name: string) {
  await seedStorage(page, { ...LOGGED_IN, theme_mode: 'light' });
  await page.goto(`./#${address}`);
  const under = route(page, name);
  await expect(under).toBeVisible();
  return under;
}

interface Case {
  name: string;
  /** Opens the dialog; returns it and the page under it. */
  open: (page: Page, fixture: Fixture) => Promise<{ dialog: Locator; under: Locator }>;
}

const CASES: Case[] = [
  {
    name: 'the chart menu',
    open: async (page, fixture) => {
      const under = await openDetail(page, fixture);
      await under.locator('.page-frame-action').tap();
      return { dialog: page.getByRole('menuitem', { name: '排盘设置' }), under };
    },
  },
  {
    name: 'a learn tip',
    open: async (page, fixture) => {
      const under = await openDetail(page, fixture);
      await page.getByTestId('row-zhuxing').getByRole('button', { name: '七杀' }).first().tap();
      return { dialog: page.getByRole('dialog', { name: '七杀在年干' }), under };
    },
  },
  {
    name: 'the life-event editor',
    open: async (page, fixture) => {
      const under = await openDetail(page, fixture, '笔记');
      await page.getByRole('button', { name: '新建人生关键事件' }).tap();
      return { dialog: page.getByRole('dialog', { name: '新建人生关键事件' }), under };
    },
  },
  {
    name: 'the settings reset',
    open: async (page) => {
      const under = await openAt(page, '/setting', '/setting');
      await expect(under.getByTestId('setting-tab-basic')).toBeVisible();
      await under.getByText('重置', { exact: true }).tap();
      return { dialog: page.getByRole('dialog', { name: '重置所有设置' }), under };
    },
  },
  {
    name: 'the score editor',
    open: async (page, fixture) => {
      await fixture.script({ path: '/member/config', reply: { id: 18, qiangRuoType: 1, yueZhiScore: 40 } });
      const under = await openAt(page, '/setting', '/setting');
      await under.getByRole('radio', { name: '强弱配置' }).tap();
      await under.getByTestId('setting-tab-qiangruo').locator('[data-key="yueZhiScore"]').tap();
      return { dialog: page.getByRole('dialog', { name: '修改分数' }), under };
    },
  },
  {
    name: 'the filter panel',
    open: async (page) => {
      const under = await openAt(page, '/archive', '/archive');
      await expect(under.getByTestId('archive-list')).toBeVisible();
      await under.getByRole('button', { name: '筛选' }).tap();
      return { dialog: page.getByRole('dialog', { name: '筛选' }), under };
    },
  },
  {
    name: 'the composite help',
    open: async (page) => {
      const under = await openAt(page, '/composite', '/composite');
      await under.getByRole('button', { name: '如何看懂合盘？' }).tap();
      return { dialog: page.getByRole('dialog', { name: '如何看懂合盘' }), under };
    },
  },
  {
    name: 'the logout confirmation',
    open: async (page) => {
      await openAt(page, '/?tab=3', '/');
      await page.getByText('栖衡用户').tap();
      const info = route(page, '/info');
      await info.getByRole('button', { name: '退出' }).tap();
      return { dialog: page.getByRole('dialog', { name: '温馨提示' }), under: info };
    },
  },
  {
    name: 'the login agreement prompt',
    open: async (page) => {
      await seedStorage(page, { privacy_policy_agreed: 'true', theme_mode: 'light' });
      await page.goto('./#/login');
      const under = route(page, '/login');
      await under.getByPlaceholder('手机号').fill('13800138000');
      await under.getByPlaceholder('验证码').fill('1234');
      await under.getByRole('button', { name: '登录', exact: true }).tap();
      return { dialog: page.getByRole('dialog', { name: '用户服务及隐私协议提示' }), under };
    },
  },
];

for (const c of CASES) {
  test(`back closes ${c.name} and keeps the page under it`, async ({ page, fixture }) => {
    const { dialog, under } = await c.open(page, fixture);
    await expect(dialog).toBeVisible();
    await pressBack(page);
    await expect(dialog).toBeHidden();
    // The page under it is the top again: shown and answering.
    await expect(under).toBeVisible();
    await expect(under).not.toHaveAttribute('inert', /.*/);
  });
}
