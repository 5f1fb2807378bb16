// What a screen shows while its first reply is held: its frame, and a placeholder that fits the screen and
// takes the theme's colours.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import { holdRequests } from './held_requests';

/** Long enough that every check below runs while the reply is still on its way. */
const HELD_MS = 30_000;
/**
 * The tests inside the loop are declared once per theme, with the theme in their title to keep the
 * names distinct.
 */
const THEMES = ['light', 'dark'] as const;

/**
 * Gives the computed form, such as `rgb(…)`, so colours written in different ways can be compared
 * as strings.
 */
const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
/** The colour a theme variable stands for, as computed. */
const themeColour = (page: Page, name: string) =>
  page.evaluate((n) => {
    // Reading the variable directly would give its raw text, which need not look like a computed
    // colour. Setting it on a real element makes the browser resolve it. The probe has to be in
    // the document for that, and its colour is read before it is removed.
    const probe = document.createElement('div');
    probe.style.backgroundColor = `var(${n})`;
    document.body.append(probe);
    const c = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return c;
  }, name);

test.describe('loading states', () => {
  for (const theme of THEMES) {
    test(`the family-tree editor's card takes the theme's colour until the member is there (${theme})`, async ({ page, fixture }) => {
      await fixture.setState({ family: { members: [{ id: 'm1', userId: 'u1', ziBei: '', name: '张三', gender: 0, father: '', mother: '', offspring: '', active: 1, birthday: '1960-01-01 08:00', deathTime: '' }], nextId: 2 } });
      // The delay applies to the member's own path, so the rest of the screen loads as usual.
      await fixture.script({ path: '/member/family/tree/m1', delayMs: HELD_MS, times: 1 });
      await seedStorage(page, { ...LOGGED_IN, theme_mode: theme });
      await page.goto('./#/family/tree/edit?id=m1');
      const editor = page.locator('[data-route^="/family/tree/edit"]');
      await expect(editor.getByTestId('family-edit-loading').getByTestId('skeleton-bar').first()).toBeVisible();
      await expect(editor.getByRole('button', { name: '返回' })).toBeVisible();
      // Both sides are read once, without retries, so this comes after the skeleton is visible and
      // the card is known to be drawn.
      expect(await background(editor.getByTestId('family-card'))).toBe(await themeColour(page, '--app-card-bg'));
    });

    test(`the chat shows a card placeholder and its waiting mark before the first page (${theme})`, async ({ page, fixture }) => {
      await fixture.script({ path: '/member/archive/1001', delayMs: HELD_MS, times: 1 });
      await seedStorage(page, { ...LOGGED_IN, theme_mode: theme });
      await page.goto('./#/ai/chat?archiveId=1001&question=');
      const bars = page.getByTestId('ai-info-card-loading').getByTestId('skeleton-bar');
      await expect(bars.first()).toBeVisible();
      // the bars stand out from the card they sit on
      expect(await background(bars.first())).not.toBe(await background(page.getByTestId('ai-info-card-loading')));
      await expect(page.getByTestId('ai-chat-loading')).toBeVisible();
      // The archive's reply is still held, so this shows that the chat asks for no history until
      // it has the archive. It is checked after the waiting mark appears, when the screen has
      // settled into that state.
      expect(await fixture.requests(/^\/ai\/getHistory\//)).toHaveLength(0);
    });
  }

  test('the 我的 tab shows a header placeholder, never the login invitation, while the member is on its way', async ({ page, fixture }) => {
    await fixture.script({ path: '/member/info/baseInfo', delayMs: HELD_MS, times: 1 });
    await seedStorage(page, { ...LOGGED_IN, theme_mode: 'dark' });
    await page.goto('./#/?tab=3');
    const tab = page.locator('[data-tab="3"]');
    await expect(tab.getByTestId('user-header-loading').getByTestId('skeleton-bar').first()).toBeVisible();
    // This would pass on an empty page too, so it means something just because the placeholder was
    // seen first.
    await expect(tab.getByText('登录 / 注册')).toHaveCount(0);
  });

  test('after a login from the 我的 tab the header waits for the member instead of inviting to log in again', async ({ page, fixture }) => {
    // `LOGGED_IN` is left out on purpose of the test: the tab must start with the invitation. The
    // privacy agreement is stored as given.
    await seedStorage(page, { privacy_policy_agreed: 'true', theme_mode: 'light' });
    await page.goto('./#/?tab=3');
    const tab = page.locator('[data-tab="3"]');
    await tab.getByText('登录 / 注册').tap();
    const login = page.locator('[data-route="/login"]');
    await login.getByPlaceholder('手机号').fill('13800138000');
    await login.getByPlaceholder('验证码').fill('1234');
    await login.locator('.app-checkbox-box').tap();
    // every reload of the tab after the login is held (the login's result and the return each ask)
    await fixture.script({ path: '/member/info/baseInfo', delayMs: HELD_MS });
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    // The header is checked after the login screen has gone, so what is seen is the tab the user
    // returns to.
    await expect(login).toHaveCount(0);
    await expect(tab.getByTestId('user-header-loading')).toBeVisible();
    await expect(tab.getByText('登录 / 注册')).toHaveCount(0);
  });

  // The same list is reached as a screen of its own and as a tab; the scope keeps the skeleton
  // lookup inside the one under test.
  for (const [hash, scope] of [
    ['/archive', '[data-route="/archive"]'],
    ['/?tab=1', '[data-tab="1"]'],
  ] as const) {
    test(`the archive list's placeholder stays inside the screen (${hash})`, async ({ page, fixture }) => {
      // Every search is held: the list may be asked for more than once while the app starts.
      await fixture.script({ path: '/member/archive/search', delayMs: HELD_MS });
      await seedStorage(page, { ...LOGGED_IN, theme_mode: 'light' });
      await page.goto(`./#${hash}`);
      const skeleton = page.locator(scope).getByTestId('archive-skeleton');
      await expect(skeleton.getByTestId('skeleton-bar').first()).toBeVisible();
      // Counts the bars whose right edge passes the window by more than half a pixel, which leaves
      // room for fractional layout. In a window 390 wide, an edge at 390.4 is accepted and one at
      // 390.6 is counted.
      const overflow = await skeleton.evaluate((el) =>
        [...el.querySelectorAll('[data-testid="skeleton-bar"]')].filter((b) => b.getBoundingClientRect().right > window.innerWidth + 0.5).length,
      );
      expect(overflow).toBe(0);
    });
  }

  test('a tab whose code is still on its way shows its frame and a placeholder', async ({ page }) => {
    // Matches the script by its stable start and lets the part after the hyphen vary, as in
    // `/assets/discover_page-x1.js`. The hold must precede `goto`, or the script could load before
    // it.
    const held = await holdRequests(page, /\/assets\/discover_page-[^/]*\.js$/);
    await seedStorage(page, { ...LOGGED_IN, theme_mode: 'dark' });
    await page.goto('./#/?tab=2');
    await expect(page.locator('[data-tab="2"]').getByTestId('tab-loading').getByTestId('skeleton-bar').first()).toBeVisible();
    held.release();
    await expect(page.getByTestId('discover-card')).toBeVisible();
  });
});
