// The touch wheels (antd-mobile picker columns) as a user works them.
import { expect, type Page } from '@playwright/test';

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Taps the row of a wheel (its whole text, or a pattern) and waits until the wheel stands with that row in its middle band. */
export async function turn(page: Page, wheel: string, row: string | RegExp) {
  const column = page.locator(`[data-wheel="${wheel}"]`);
  await column.locator('.adm-picker-view-column-item').filter({ hasText: typeof row === 'string' ? exactly(row) : row }).dispatchEvent('click');
  await expect(column.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText(row);
  await expect
    .poll(() =>
      column.evaluate((el) => {
        const band = el.querySelector('.adm-picker-view-mask-middle')?.getBoundingClientRect();
        const chosen = el.querySelector('.adm-picker-view-column-item[data-selected="true"]')?.getBoundingClientRect();
        return band !== undefined && chosen !== undefined && Math.abs(band.top + band.height / 2 - (chosen.top + chosen.height / 2)) < 0.5;
      }),
    )
    .toBe(true);
}
