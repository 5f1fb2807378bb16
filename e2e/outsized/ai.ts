/*
 * Describes the AI chat fed `n` history records in one reply: how to script the server, open the
 * screen and return its message elements, and then prove that a question can still be sent.
 */
import { expect, type Page } from '@playwright/test';
import type { Fixture } from '../fixtures';
import type { OutsizedScreen } from './screen';

const chat = (page: Page) => page.locator('[data-route="/ai/chat"]');

export const aiScreens: OutsizedScreen[] = [
  {
    name: 'the AI history',
    // The server ignores the page size and sends every record at once.
    script: async (fixture: Fixture, n: number) => {
      // Newest first: with `n` = 20000, item 0 is 第20000条记录 and each next one is a second older,
      // alternating between the two types. `stillUsable` looks for that text, so it needs `n` to
      // be 20000.
      await fixture.script({
        path: '/ai/getHistory/1001',
        reply: Array.from({ length: n }, (_, i) => ({ type: i % 2 === 0 ? 1 : 2, content: `第${n - i}条记录`, timestamp: 1_766_000_000_000 - i * 1000 })),
      });
    },
    open: async (page: Page) => {
      await page.goto('./#/ai/chat?archiveId=1001');
      const list = chat(page).getByTestId('ai-message-list');
      await expect(list).toHaveAttribute('data-visible', '1');
      return list.locator('[data-testid="ai-user-message"], [data-testid="ai-answer"]');
    },
    stillUsable: async (page: Page) => {
      const list = chat(page).getByTestId('ai-message-list');
      await expect(list.getByText('第20000条记录')).toBeInViewport();
      await chat(page).getByPlaceholder('输入你的问题').fill('还能提问吗');
      await chat(page).getByTestId('ai-send').tap();
      await expect(list.getByTestId('ai-user-message').last()).toHaveText('还能提问吗');
    },
  },
];
