/*
 * Builds an archive search reply of `n` entries and uses it for two screens: the archive library
 * and the sheet that picks a person inside the filter dialog. Both entries share the script and
 * the opening step, then return their own rows and check that one can still be reached or chosen.
 */
import { expect, type Page } from '@playwright/test';
import type { Fixture } from '../fixtures';
import type { OutsizedScreen } from './screen';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** `n` archives of the search reply, in groups by initial. */
export function libraryReply(n: number) {
  // Rounded up so that 26 groups can hold everything. For `n` = 20000 each takes 770, and Z gets
  // the remaining 20000 − 25 × 770 = 750. With a small `n` the later groups come out empty, as the
  // length is kept from going below zero.
  const per = Math.ceil(n / LETTERS.length);
  return [...LETTERS].map((letter, g) => ({
    firstPinyin: letter,
    archiveVoList: Array.from({ length: Math.max(0, Math.min(per, n - g * per)) }, (_, i) => ({
      id: String(100_000 + g * per + i),
      name: `${letter}${i}号`,
      isSelf: 0,
      tagName: '朋友',
      gender: '男',
      birthday: '1990-01-01 10:00',
      tianGan: '庚丁甲己',
      diZhi: '午亥子巳',
      shengXiao: '马',
    })),
  }));
}

const script = async (fixture: Fixture, n: number) => {
  await fixture.script({ path: '/member/archive/search', reply: libraryReply(n) });
};

async function openLibrary(page: Page) {
  await page.goto('./#/archive');
  const lib = page.locator('[data-route="/archive"]');
  await expect(lib.getByTestId('archive-list')).toBeVisible();
  return lib;
}

export const libraryScreens: OutsizedScreen[] = [
  {
    name: 'archive library',
    script,
    open: async (page) => (await openLibrary(page)).locator('[data-archive-id]'),
    stillUsable: async (page) => {
      const lib = page.locator('[data-route="/archive"]');
      // Z is the last group, so the jump crosses nearly the whole list; its first entry must then
      // be in view.
      await lib.getByTestId('index-bar').getByLabel('索引 Z').tap();
      await expect(lib.getByTestId('archive-list').getByText('Z0号', { exact: true })).toBeInViewport();
    },
  },
  {
    name: 'filter person sheet',
    script,
    open: async (page) => {
      const lib = await openLibrary(page);
      await lib.getByRole('button', { name: '筛选' }).tap();
      const panel = page.getByRole('dialog', { name: '筛选' });
      await panel.getByRole('tab', { name: '贵人筛选' }).tap();
      await panel.getByRole('button', { name: '为谁筛选贵人' }).tap();
      return page.getByRole('dialog', { name: '为谁选择贵人' }).getByRole('list', { name: '档案' }).getByRole('button');
    },
    stillUsable: async (page) => {
      const sheet = page.getByRole('dialog', { name: '为谁选择贵人' });
      await sheet.getByRole('button', { name: 'A1号' }).tap();
      await expect(sheet).toHaveCount(0);
      // The choice has to reach the dialog underneath, whose button now carries the chosen name.
      await expect(page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '为谁筛选贵人' })).toHaveText('A1号');
    },
  },
];
