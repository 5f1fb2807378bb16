/*
 * Drives the main shell in a browser and checks its tab bar, its theme colours and the two-press
 * exit. Storage is seeded before each navigation, because the app reads its login and theme from
 * there as it starts. Back presses are emitted through the host fake on window, and the fake's
 * recorded calls then tell whether the app asked to exit.
 */
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Computed colours come back as rgb() strings, so the expected constants must be in that form and
 * not in hex.
 */
const bodyBg = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const LIGHT_PAGE = 'rgb(246, 246, 246)';
const DARK_PAGE = 'rgb(17, 17, 17)';

/**
 * Gives -1 when the page has no host fake, so a test that expects 0 exits fails instead of passing
 * by accident.
 */
async function exitCalls(page: Page): Promise<number> {
  return page.evaluate(() => {
    const fake = (window as unknown as { __hostFake?: { callsOf(f: string, m?: string): unknown[] } }).__hostFake;
    return fake ? fake.callsOf('app', 'exit').length : -1;
  });
}

const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __hostFake: { emit(e: string): number } }).__hostFake.emit('backButton'));

test.describe('main shell', () => {
  test('shows four tabs and switches between them', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto('./');
    const tabs = page.getByRole('tablist').getByRole('tab');
    // An array here checks number and order together: a fifth tab or two swapped labels would
    // fail.
    await expect(tabs).toHaveText(['排盘', '档案', '发现', '我的']);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.main-tab[data-tab="0"]')).toBeVisible();
    // toBeHidden also passes when the element does not exist, so the shell is free to mount a tab
    // late.
    await expect(page.locator('.main-tab[data-tab="2"]')).toBeHidden();

    await page.getByRole('tab', { name: '发现' }).tap();
    await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.main-tab[data-tab="2"]')).toBeVisible();
    await expect(page.locator('.main-tab[data-tab="0"]')).toBeHidden();
    // The selected tab takes its _hong picture and the tab just left falls back to _hui.
    await expect(page.locator('img[src="assets/icons/faxian_hong.png"]')).toBeVisible();
    await expect(page.locator('img[src="assets/icons/paipan_hui.png"]')).toBeVisible();
  });

  test('opens the tab the address names', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    // The query belongs to the hash route, and the index counts from zero, so 3 is the fourth tab.
    await page.goto('./#/?tab=3');
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('theme', () => {
  // Each row holds the stored mode, the page background and the bar background; sepia expects the
  // same colours as dark.
  for (const [mode, bg, bar] of [
    ['light', LIGHT_PAGE, 'rgb(255, 255, 255)'],
    ['dark', DARK_PAGE, 'rgb(32, 32, 32)'],
    ['sepia', DARK_PAGE, 'rgb(32, 32, 32)'],
  ] as const) {
    test(`stored theme_mode "${mode}" paints the page and the bar`, async ({ page }) => {
      // The platform is set against the stored mode. With "dark" stored the platform says light,
      // so an app that ignored theme_mode would paint rgb(246, 246, 246) and fail.
      await page.emulateMedia({ colorScheme: mode === 'light' ? 'dark' : 'light' });
      await seedStorage(page, { ...LOGGED_IN, theme_mode: mode });
      await page.goto('./');
      await expect(page.getByRole('tab', { name: '排盘' })).toBeVisible();
      await expect.poll(() => bodyBg(page)).toBe(bg);
      await expect(page.locator('.main-bottom')).toHaveCSS('background-color', bar);
    });
  }

  test('system mode follows the platform live, without a reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await seedStorage(page, { ...LOGGED_IN, theme_mode: 'system' });
    await page.goto('./');
    await expect(page.getByRole('tab', { name: '排盘' })).toBeVisible();
    await expect.poll(() => bodyBg(page)).toBe(LIGHT_PAGE);
    // A reload would wipe this mark from window, so reading it back as true at the end proves that
    // one document lived through both changes.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => bodyBg(page)).toBe(DARK_PAGE);
    await expect(page.locator('img[src="assets/dark/icons/paipan_hong.png"]')).toBeVisible();
    await expect(page.locator('html')).toHaveCSS('--app-primary', 'rgb(170, 68, 61)');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => bodyBg(page)).toBe(LIGHT_PAGE);
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  });

  test('a page frame takes the dark header picture and card', async ({ page }) => {
    await seedStorage(page, { ...LOGGED_IN, theme_mode: 'dark' });
    await page.goto('./#/setting');
    const frame = page.locator('[data-route="/setting"]').getByTestId('page-scaffold');
    await expect(frame).toBeVisible();
    await expect(frame.locator('img.page-frame-bg')).toHaveAttribute('src', 'assets/dark/images/bg.webp');
    await expect(frame.locator('.page-frame-card')).toHaveCSS('background-color', 'rgb(32, 32, 32)');
  });
});

test.describe('back to exit', () => {
  test('one back shows the toast, a second within 2 s exits', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto('./');
    await expect(page.getByRole('tab', { name: '排盘' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    // Read once, after the toast is up, so the first press has already been handled.
    expect(await exitCalls(page)).toBe(0);
    await pressBack(page);
    await expect.poll(() => exitCalls(page)).toBe(1);
    await expect(page.getByText('再按一次退出应用')).toBeHidden();
  });

  test('the toast goes after 2 s; one back then shows it again and does not exit', async ({ page }) => {
    // The clock has to be installed before the page loads, so that the app's timers run on it.
    await page.clock.install();
    await seedStorage(page, LOGGED_IN);
    await page.goto('./');
    await expect(page.getByRole('tab', { name: '排盘' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    // 2100 ms is just past the toast's 2 s, and the timers fire without a real wait.
    await page.clock.runFor(2100);
    await expect(page.getByText('再按一次退出应用')).toBeHidden();
    // With the toast gone this counts as a first press again, so the exit count stays at 0.
    await pressBack(page);
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    expect(await exitCalls(page)).toBe(0);
  });

  test('the browser back reaches the shell too', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto('./');
    await expect(page.getByRole('tab', { name: '排盘' })).toBeVisible();
    // This goes through browser history and not the host event, yet the same two steps must
    // follow: toast, then exit.
    await page.goBack();
    await expect(page.getByText('再按一次退出应用')).toBeVisible();
    await page.goBack();
    await expect.poll(() => exitCalls(page)).toBe(1);
  });
});
