// What a screen shows while its data is on the way: the skeleton for a first load, the one spinner for a
// small busy mark in place. Each request is held until its loading state was seen, then the screen goes on.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';
import { holdRequests } from './held_requests';

/** Requests to `path` (with or without a query). */
const pathPattern = (path: string) => new RegExp(`${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`);
/**
 * An exact match on the attribute, so `/grouping` does not also pick up the `/grouping/edit`
 * screen when both are mounted.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * One row of the table below. The loop holds `path`, runs `open`, expects `loading`, releases the
 * reply, and then expects `after` with `loading` gone, so both locators must be able to tell the
 * two states apart.
 */
interface Case {
  name: string;
  /** the request held back */
  path: string;
  /** opens the screen (or starts the work) once the reply is held */
  open: (page: Page, fixture: Fixture) => Promise<void>;
  /** the loading state */
  loading: (page: Page) => Locator;
  /**
   * Picks the check: a skeleton needs a visible bar inside the loading element, a spinner needs
   * exactly one visible spinner on the whole page.
   */
  kind: 'skeleton' | 'spinner';
  /** what the screen shows once the reply arrived */
  after: (page: Page) => Locator;
}

const cases: Case[] = [
  {
    name: 'the AI chat before its first history page',
    path: '/ai/getHistory/1001',
    // `goto` resolves to a response; `void` discards it so that the function fits `Promise<void>`.
    open: async (page) => void (await page.goto('./#/ai/chat?archiveId=1001')),
    loading: (page) => route(page, '/ai/chat').getByTestId('ai-chat-loading'),
    kind: 'skeleton',
    after: (page) => route(page, '/ai/chat').getByTestId('ai-message-list'),
  },
  {
    name: 'the group chooser',
    path: '/member/tag',
    open: async (page) => void (await page.goto('./#/grouping?tagId=')),
    loading: (page) => route(page, '/grouping').getByTestId('grouping-loading'),
    kind: 'skeleton',
    after: (page) => route(page, '/grouping').getByRole('option', { name: '全部' }),
  },
  {
    name: 'the group editor',
    path: '/member/tag',
    open: async (page) => void (await page.goto('./#/grouping/edit')),
    loading: (page) => route(page, '/grouping/edit').getByTestId('grouping-loading'),
    kind: 'skeleton',
    after: (page) => route(page, '/grouping/edit').getByRole('list', { name: '分组' }),
  },
  {
    name: 'the family member editor',
    path: '/member/family/tree/7',
    open: async (page, fixture) => {
      // The member must exist before the page asks for it, and its id has to agree with the held
      // path and with the `id` in the address.
      await fixture.setState({
        family: { members: [{ id: '7', userId: 'u1', ziBei: '仁', name: '林秀', gender: 1, father: '', mother: '', offspring: '', active: 1, birthday: '1930-05-06 07:08', deathTime: '' }], nextId: 8 },
      });
      await page.goto('./#/family/tree/edit?id=7');
    },
    loading: (page) => route(page, '/family/tree/edit').getByTestId('family-edit-loading'),
    kind: 'skeleton',
    after: (page) => route(page, '/family/tree/edit').getByLabel('姓名'),
  },
  {
    name: 'the composite records before their first page',
    path: '/hePan/list',
    open: async (page) => void (await page.goto('./#/composite/record')),
    loading: (page) => route(page, '/composite/record').getByTestId('composite-record-loading'),
    kind: 'skeleton',
    // This list has no records, so its empty text is the sign that the reply arrived.
    after: (page) => route(page, '/composite/record').getByText('暂无记录'),
  },
  {
    name: 'the binding page while it binds',
    path: '/sms/login',
    open: async (page, fixture) => {
      // The test process asks the server itself for a `wxInfoId`, since the binding page takes one
      // from its address. This call does not pass through the page, so holding the page's requests
      // cannot stop it.
      const r = (await (await fetch(`${fixture.url}/wxopen/login?code=wx-first-time`)).json()) as { data: { wxInfoId: string } };
      await page.goto(`./#/bind?wxInfoId=${r.data.wxInfoId}&callbackUrl=${encodeURIComponent('/setting')}`);
      const bind = route(page, '/bind');
      await bind.getByPlaceholder('手机号').fill('13800138000');
      await bind.getByPlaceholder('验证码').fill('1234');
      // The tap sends the held `/sms/login`. `open` returns without waiting for the outcome;
      // waiting here would never end, as the reply is released later.
      await bind.getByRole('button', { name: '绑定' }).tap();
    },
    // the layer that holds taps off the page, under the one spinner of the loading overlay
    loading: (page) => page.getByTestId('bind-busy'),
    kind: 'spinner',
    // The address carried `callbackUrl`, encoded as `%2Fsetting`, and the finished binding lands
    // on that screen.
    after: (page) => route(page, '/setting'),
  },
];

test.describe('loading states', () => {
  for (const c of cases) {
    test(`${c.name}: the ${c.kind}, then the screen`, async ({ page, fixture }) => {
      // every request of the path: the screen beneath may ask for it too
      const held = await holdRequests(page, pathPattern(c.path), Infinity);
      // Runs after the hold is installed and before navigation: a request sent before the hold
      // would slip through, and the login must be stored when the app starts.
      await seedStorage(page, LOGGED_IN);
      await c.open(page, fixture);
      const loading = c.loading(page);
      await expect(loading).toBeVisible();
      if (c.kind === 'skeleton') await expect(loading.getByTestId('skeleton-bar').first()).toBeVisible();
      else await expect(page.locator('[data-spinner]:visible')).toHaveCount(1);
      held.release();
      await expect(c.after(page)).toBeVisible();
      // Count zero asks for the element to be gone from the document, where a hidden check would
      // also accept one left mounted.
      await expect(loading).toHaveCount(0);
    });
  }

  test('older AI messages load under the one spinner at the top of the list', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/ai/chat?archiveId=1001');
    const list = route(page, '/ai/chat').getByTestId('ai-message-list');
    // The first page uses the same path as the older ones. It has to be on the screen before the
    // hold below, or that hold would catch the first page instead.
    await expect(list).toHaveAttribute('data-visible', '1');
    const held = await holdRequests(page, pathPattern('/ai/getHistory/1001'));
    // Reaching the top of the list is what asks for older messages.
    await list.evaluate((el) => (el.scrollTop = 0));
    const more = list.getByTestId('ai-loading-more');
    await expect(more.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    held.release();
    // Attached, not visible: the older messages are added above, where they may lie outside the
    // visible part of the list.
    await expect(list.getByText('第1轮问题')).toBeAttached();
    await expect(more).toHaveCount(0);
  });

  test('a school being saved shows the one spinner in its card until the page closes', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/setting');
    await route(page, '/setting').getByRole('button', { name: '人元司令分野' }).tap();
    const school = route(page, '/RyslfyConfigPage').getByRole('radio', { name: '渊海子平' });
    // Installed just before the tap, so the save is caught while the earlier loading of the
    // settings runs freely.
    const held = await holdRequests(page, pathPattern('/member/config/update'));
    await school.tap();
    await expect(school.getByRole('progressbar', { name: '保存中' })).toBeVisible();
    await expect(page.locator('[data-spinner]:visible')).toHaveCount(1);
    held.release();
    // The page closes after the save is answered, which takes the spinner with it.
    await expect(route(page, '/RyslfyConfigPage')).toHaveCount(0);
  });
});
