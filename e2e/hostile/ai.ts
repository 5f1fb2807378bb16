import { expect, type Page } from '@playwright/test';
import type { Fixture } from '../fixtures';
import type { HostileScreen } from './texts';

const chat = (page: Page) => page.locator('[data-route="/ai/chat"]');

/** The chat of the sample archive, its history shown. */
async function openChat(page: Page) {
  await page.goto('./#/ai/chat?archiveId=1001');
  await expect(chat(page).getByTestId('ai-message-list')).toHaveAttribute('data-visible', '1');
}

/** A question still goes out and shows. */
async function stillAsks(page: Page) {
  await chat(page).getByPlaceholder('输入你的问题').fill('还能提问吗');
  await chat(page).getByTestId('ai-send').tap();
  await expect(chat(page).getByTestId('ai-user-message').last()).toHaveText('还能提问吗');
}

export const aiScreens: HostileScreen[] = [
  {
    name: 'the AI archive card',
    open: async (page: Page, fixture: Fixture, text: string) => {
      // Only the chat's own read of the archive carries the text (the library under the chat lists it as it was).
      const state = await fixture.state();
      const archive = (state.archives as Record<string, unknown>[]).find((a) => a.id === '1001');
      await fixture.script({ path: '/member/archive/1001', reply: { ...archive, name: text, birthTime: text, tianGan: text, diZhi: text } });
      await openChat(page);
      const card = chat(page).getByTestId('ai-info-card');
      await expect(card).not.toContainText('林晓');
      return card;
    },
    stillUsable: stillAsks,
  },
  {
    name: 'the AI history',
    open: async (page: Page, fixture: Fixture, text: string) => {
      await fixture.setState({
        ai: {
          history: {
            1001: [
              // Newest first: a Markdown answer, a plain one, the question.
              { type: 1, content: `## 解读\n\n${text}`, recomQuestion: `${text}&${text}`, timestamp: 1_766_000_120_000 },
              { type: 1, content: text, timestamp: 1_766_000_060_000 },
              { type: 2, content: text, timestamp: 1_766_000_000_000 },
            ],
          },
        },
      });
      await openChat(page);
      await expect(chat(page).getByTestId('ai-recom-question')).toHaveCount(2);
      return chat(page).getByTestId('ai-user-message');
    },
    stillUsable: async (page: Page) => {
      for (const bubble of await chat(page).getByTestId('ai-answer-bubble').all()) {
        const box = await bubble.boundingBox();
        expect(box?.width ?? 0).toBeLessThanOrEqual(390);
      }
      await expect(chat(page).getByTestId('ai-markdown').locator('h2')).toHaveText('解读');
      // Nothing runs off the side of the list.
      const list = chat(page).getByTestId('ai-message-list');
      expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
      await stillAsks(page);
    },
  },
];
