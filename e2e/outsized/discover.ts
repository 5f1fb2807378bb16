/*
 * Describes the discover tab given `n` tools: scripts the reply, opens the tab from the start
 * page, and checks that scrolling draws more tools and that a tool still opens its screen.
 */
import { expect } from '@playwright/test';
import type { OutsizedScreen } from './screen';

const tool = (i: number) => ({ title: `工具${i}`, description: `第${i}个工具`, jumpType: 1, jumpUrl: '/calendar', seq: i });

export const discoverScreens: OutsizedScreen[] = [
  {
    name: 'discover tools',
    script: async (fixture, n) => {
      await fixture.script({ path: '/tool/info/all', reply: Array.from({ length: n }, (_, i) => tool(i)) });
    },
    open: async (page) => {
      await page.goto('./');
      await page.getByRole('tab', { name: '发现' }).tap();
      const tab = page.getByTestId('discover');
      await expect(tab.getByTestId('discover-card')).toBeVisible();
      return tab.getByTestId('discover-tool');
    },
    stillUsable: async (page) => {
      const tab = page.getByTestId('discover');
      const tools = tab.getByTestId('discover-tool');
      // The list draws in portions, so the count before scrolling is the baseline to be exceeded.
      const before = await tools.count();
      await tools.nth(before - 1).scrollIntoViewIfNeeded();
      await expect.poll(() => tools.count()).toBeGreaterThan(before);
      // The text filter also matches 工具10 and others that contain 工具1, hence `first`.
      await tab.getByTestId('discover-tool').filter({ hasText: '工具1' }).first().tap();
      await expect(page.locator('[data-route^="/calendar"]').getByTestId('almanac-month')).toBeVisible();
    },
  },
];
