/*
 * Reads the call log of a fake host kept on `window` and compares it with the calls expected. Each
 * test sets the system appearance and the stored theme before the page loads, then waits for a tab
 * to show before it reads the log.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';

interface HostCall {
  facility: string;
  method: string;
  args: unknown[];
}

const hostCalls = (page: Page, facility: string) =>
  page.evaluate(
    (f) => ((window as unknown as { __hostFake?: { callsOf(f: string): HostCall[] } }).__hostFake?.callsOf(f) ?? []).map((c) => [c.method, ...c.args].join(' ')),
    facility,
  );

test.describe('host display', () => {
  test('pins the text zoom once and makes the status bar transparent with icons for the theme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    // The stored mode is dark while the system is light, so `light-icons` shows that the stored
    // mode wins.
    await seedStorage(page, { ...LOGGED_IN, theme_mode: 'dark' });
    await page.goto('./');
    await expect(page.getByRole('tab', { name: '排盘' })).toBeVisible();
    expect(await hostCalls(page, 'textZoom')).toEqual(['pinToOne']);
    expect(await hostCalls(page, 'statusBar')).toEqual(['setTransparent', 'setIconsFor light-icons']);
  });

  test('the status-bar icons follow a switch of the system appearance in system mode', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await seedStorage(page, { ...LOGGED_IN, theme_mode: 'system' });
    await page.goto('./');
    await expect(page.getByRole('tab', { name: '排盘' })).toBeVisible();
    await expect.poll(() => hostCalls(page, 'statusBar')).toEqual(['setTransparent', 'setIconsFor dark-icons']);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The log keeps earlier calls, so going dark must add exactly one entry to the two above; a
    // repeated call would break the match.
    await expect.poll(() => hostCalls(page, 'statusBar')).toEqual(['setTransparent', 'setIconsFor dark-icons', 'setIconsFor light-icons']);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(async () => (await hostCalls(page, 'statusBar')).at(-1)).toBe('setIconsFor dark-icons');
  });
});
