/*
 * Checks that the app starts and shows its name.
 */
import { test, expect } from './fixtures';

test('the app loads from the fixture server', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByText('栖衡八字')).toBeVisible();
});
