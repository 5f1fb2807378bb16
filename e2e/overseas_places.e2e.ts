/*
 * Picks a foreign birthplace in the form's region sheet, column by column. The country wheel is
 * turned first because the city rows are read from the second column afterwards, and a long-task
 * measure spans the whole path from start-up to the last turn.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import { longestTask, taskBound, watchLongTasks } from './main_thread';
import { turn } from './wheels';

const rows = (page: Page, wheel: string) => page.locator(`[data-wheel="${wheel}"] .adm-picker-view-column-item`);

test.describe('foreign birthplaces', () => {
  test('the long list opens and turns without a long task; a person born in Vancouver, Seattle or Boston finds the city', async ({ page }) => {
    await watchLongTasks(page);
    await seedStorage(page, LOGGED_IN);
    await page.goto('./');
    await page.getByTestId('form-place-row').tap();
    const sheet = page.getByRole('dialog', { name: '选择地区' });
    await sheet.getByRole('radio', { name: '国外' }).tap();
    await expect(sheet.getByTestId('foreign-wheels')).toBeVisible();
    // The country with the most cities, then two large ones.
    for (const [country, cities] of [
      ['斯洛文尼亚', ['卢布尔雅那', 'Maribor']],
      ['美国', ['San Francisco', 'Seattle', 'Boston']],
      ['加拿大', ['温哥华', 'Calgary']],
    ] as const) {
      await turn(page, 'region-first', country);
      // The anchors demand the whole row text, so a longer name that contains the city does not
      // count, and a count of 1 also rules out a doubled row.
      for (const city of cities) await expect(rows(page, 'region-second').filter({ hasText: new RegExp(`^${city}$`) })).toHaveCount(1);
    }
    // The loop ended on 加拿大, so its cities are still in the second column.
    await turn(page, 'region-second', '温哥华');
    expect(await longestTask(page)).toBeLessThan(taskBound());
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByTestId('form-place-row')).toContainText('加拿大_温哥华');
  });
});
