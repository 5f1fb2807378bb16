/*
 * Opens a chart, scrolls it, covers it with the settings page and goes back. The lower page stays
 * in the DOM throughout, so its style and scroll offset can be read while it is covered and after
 * it returns.
 */
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';

const CONFIG = { id: 18, model: 1, paiPanEnter: 1, sizhuOrder: 1, ganzhiRelation: 1, learnTip: 1, showZhuXing: 1, showCangGan: 1 };

test.describe('pages below the top', () => {
  test('are out of layout once the top page has slid in, and come back with their scroll position', async ({ page, fixture }) => {
    await fixture.script({ path: '/member/config', reply: CONFIG });
    await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify(CONFIG), theme_mode: 'light' });
    await page.goto('./#/detail?archiveId=1001&paiPanEnter=1');
    const detail = page.locator('[data-route="/detail"]');
    const scroller = detail.getByTestId('yuanpan-content');
    await expect(scroller).toBeVisible();
    await scroller.evaluate((el) => el.scrollTo({ top: 400 }));
    // Browsers clamp scrolling, so reaching exactly 400 also shows that the content is long enough
    // for the later comparison.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(400);

    await detail.locator('.page-frame-action').tap();
    await page.getByRole('menuitem', { name: '排盘设置' }).tap();
    await expect(page).toHaveURL(/#\/setting/);
    // Polled, because the lower page is hidden after the slide and not at the tap.
    await expect.poll(() => detail.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');

    await page.goBack();
    await expect(page).toHaveURL(/#\/detail/);
    await expect(scroller).toBeVisible();
    expect(await detail.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('visible');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400);
  });
});
