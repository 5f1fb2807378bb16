/*
 * Records the addresses the app hands to the history while the user goes from the user centre to
 * /info and on to the mobile-change page, then looks for the mobile number in them. The recorder
 * must be in place before the first navigation.
 */
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';

const MOBILE = '13800138000';

test.describe('personal data stays out of addresses', () => {
  test('after /info is opened from the user centre no history address holds the mobile number', async ({ page, fixture }) => {
    await fixture.reset();
    // Every address the page is given: the first one and each one written into the history.
    await page.addInitScript(() => {
      // An init script runs anew in each document, so a full reload would start a new list.
      const seen: string[] = [location.href];
      (window as unknown as { __addresses: string[] }).__addresses = seen;
      for (const name of ['pushState', 'replaceState'] as const) {
        // Without the bind the native method would lose its receiver and throw.
        const original = history[name].bind(history);
        history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
          // Resolved before the original call, while location.href is still the old base. A call
          // without an address changes none and is skipped.
          if (url !== undefined && url !== null) seen.push(new URL(String(url), location.href).href);
          original(data, unused, url);
        };
      }
    });
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/?tab=3');
    await page.getByText('栖衡用户').tap();

    const info = page.locator('[data-route="/info"]');
    await expect(info.getByText(MOBILE)).toBeVisible();
    const addresses = await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
    // Proves that the recorder saw the step; an empty list would pass the next check too.
    expect(addresses.some((a) => a.includes('#/info'))).toBe(true);
    expect(addresses.filter((a) => a.includes(MOBILE))).toEqual([]);
    expect(page.url()).not.toContain(MOBILE);

    // The mobile-change and deletion pages get the number in memory too.
    await info.getByText(MOBILE).tap();
    await expect(page.locator('[data-route="/modify-mobile"]')).toBeVisible();
    expect(page.url()).not.toContain(MOBILE);
    const after = await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
    expect(after.filter((a) => a.includes(MOBILE))).toEqual([]);
  });
});
