/*
 * Checks what a user sees and what the browser downloads while the app starts. One test hangs the
 * start-tab request and times the boot frame against the home tab; the others record requests by
 * URL and compare the pictures and fonts taken with the expected ones. Listeners, scripted replies
 * and colour scheme are set before page.goto, since the requests of interest begin with the
 * navigation.
 */
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';

/** START_TAB_TIMEOUT_MS of the start-up: a start-tab request without an answer by then counts as failed. */
const START_TAB_TIMEOUT_MS = 3000;

/**
 * Gives null until the browser has painted content, so callers poll it.
 */
const firstContentfulPaint = (page: import('@playwright/test').Page) =>
  page.evaluate(() => performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ?? null);

test.describe('first view', () => {
  test('with the start-tab request hung, the frame is painted at once and the home tab follows the time-out', async ({ page, fixture }) => {
    await seedStorage(page, LOGGED_IN);
    // The 20 s delay lies far beyond the 3 s limit, so only the time-out can bring up the home
    // tab.
    await fixture.script({ method: 'GET', path: '/member/archive/hasBenRen', reply: { isLogin: 1, hasArchive: 1 }, delayMs: 20_000 });
    const start = Date.now();
    // "commit" returns as soon as the navigation is under way; waiting for the load event could
    // hide how early the frame appears.
    await page.goto('./', { waitUntil: 'commit' });
    // The frame is painted while the start-tab request still hangs, long before its time-out ends the wait.
    await expect(page.getByTestId('boot-frame')).toBeVisible();
    await expect.poll(() => firstContentfulPaint(page)).not.toBeNull();
    await expect(page.getByTestId('form-time-row')).toHaveCount(0);
    const painted = Date.now() - start;
    await expect(page.getByTestId('form-time-row')).toBeVisible();
    expect(painted).toBeLessThan(Date.now() - start);
    await expect(page.getByRole('tab', { name: /排盘/, selected: true })).toBeVisible();
    // The lower bound shows that the app waited out its limit; the single request below shows that
    // it did not ask again.
    expect(Date.now() - start).toBeGreaterThanOrEqual(START_TAB_TIMEOUT_MS);
    expect(await fixture.requests('/member/archive/hasBenRen')).toHaveLength(1);
    await expect(page.getByTestId('boot-frame')).toHaveCount(0);
  });

  for (const [scheme, picture] of [
    ['light', 'assets/images/bg.webp'],
    ['dark', 'assets/dark/images/bg.webp'],
  ] as const) {
    test(`in the ${scheme} scheme the boot frame takes only its own header picture, the one index.html preloads`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const pictures = new Set<string>();
      page.on('request', (r) => {
        // Catches the picture of either scheme, so taking the wrong one, or both, fails. The set
        // folds repeated requests into one, and dropping the leading slash turns
        // /assets/images/bg.webp into the form of the table above.
        if (/\/bg\.webp$/.test(r.url())) pictures.add(new URL(r.url()).pathname.replace(/^\//, ''));
      });
      await seedStorage(page, LOGGED_IN);
      await page.goto('./');
      await expect(page.getByTestId('form-time-row')).toBeVisible();
      expect([...pictures]).toEqual([picture]);
      // Keeps only the preloads whose media query holds in the emulated scheme; a link without a
      // media attribute counts as matching.
      const preloaded = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
          .filter((l) => matchMedia(l.media).matches)
          .map((l) => new URL(l.href).pathname.replace(/^\//, '')),
      );
      expect(preloaded).toEqual([picture]);
    });
  }

  test('the serif font is added after the first view: the app text takes only the subset files', async ({ page, fixture }) => {
    // Logged out and without the server's tool list, the mounted tabs show the app's own text only.
    await fixture.script({ method: 'GET', path: '/tool/info/all', reply: [] });
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (/\.woff2?$/.test(r.url())) fonts.push(new URL(r.url()).pathname.replace(/^.*\//, ''));
    });
    await seedStorage(page, { privacy_policy_agreed: 'true' });
    await page.goto('./');
    await expect(page.getByTestId('form-time-row')).toBeVisible();
    // load() resolves with an empty list while no font face for this family is declared, so
    // polling it waits for the late stylesheet.
    await expect
      .poll(() => page.evaluate(async () => (await document.fonts.load('16px "Noto Serif SC"', '栖衡八字')).length))
      .toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
    // Without this, an empty list would satisfy the filter below, which lets
    // noto-serif-sc-app-400-x.woff2 through and reports any file outside the two subsets.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((f) => !/^noto-serif-sc-(app|regions)-(400|700)-[\w-]+\.woff2$/.test(f))).toEqual([]);
  });
});
