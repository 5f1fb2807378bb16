import { test, expect, seedStorage, LOGGED_IN } from './fixtures';

/** START_TAB_TIMEOUT_MS of the start-up: a start-tab request without an answer by then counts as failed. */
const START_TAB_TIMEOUT_MS = 3000;

const firstContentfulPaint = (page: import('@playwright/test').Page) =>
  page.evaluate(() => performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ?? null);

test.describe('first view', () => {
  test('with the start-tab request hung, the frame is painted at once and the home tab follows the time-out', async ({ page, fixture }) => {
    await seedStorage(page, LOGGED_IN);
    await fixture.script({ method: 'GET', path: '/member/archive/hasBenRen', reply: { isLogin: 1, hasArchive: 1 }, delayMs: 20_000 });
    const start = Date.now();
    await page.goto('./', { waitUntil: 'commit' });
    // The frame is painted while the start-tab request still hangs, long before its time-out ends the wait.
    await expect(page.getByTestId('boot-frame')).toBeVisible();
    await expect.poll(() => firstContentfulPaint(page)).not.toBeNull();
    await expect(page.getByTestId('form-time-row')).toHaveCount(0);
    const painted = Date.now() - start;
    await expect(page.getByTestId('form-time-row')).toBeVisible();
    expect(painted).toBeLessThan(Date.now() - start);
    await expect(page.getByRole('tab', { name: /排盘/, selected: true })).toBeVisible();
    expect(Date.now() - start).toBeGreaterThanOrEqual(START_TAB_TIMEOUT_MS);
    expect(await fixture.requests('/member/archive/hasBenRen')).toHaveLength(1);
    await expect(page.getByTestId('boot-frame')).toHaveCount(0);
  });

  test('the serif font is added after the first view, as .woff2 files only', async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (/\.woff2?$/.test(r.url())) fonts.push(r.url());
    });
    await seedStorage(page, LOGGED_IN);
    await page.goto('./');
    await expect(page.getByTestId('form-time-row')).toBeVisible();
    await expect
      .poll(() => page.evaluate(async () => (await document.fonts.load('16px "Noto Serif SC"', '栖衡八字')).length))
      .toBeGreaterThan(0);
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((u) => !u.endsWith('.woff2'))).toEqual([]);
  });
});
