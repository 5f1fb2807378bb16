/*
 * Puts a hostile text into the archive library and the group pages through scripted replies or
 * stored history, then drives the page to the place that shows it. Each entry sets its data before
 * navigating, since the page loads it on opening, and returns the element whose visibility and
 * width the calling test checks. The `stillUsable` steps go on from the state that `open` left
 * behind, so they can't run alone.
 */
import { expect, type Page } from '@playwright/test';
import type { Fixture } from '../fixtures';
import type { HostileScreen } from './texts';

/** One archive of a search reply. */
const archive = (id: string, name: string, tagName = '朋友') => ({
  id,
  name,
  isSelf: 0,
  tagName,
  gender: '男',
  birthday: '1990-01-01 10:00',
  tianGan: '庚丁甲己',
  diZhi: '午亥子巳',
  shengXiao: '马',
});

/** A library with one archive named `text` among ordinary ones. */
const scriptLibrary = (fixture: Fixture, text: string) =>
  fixture.script({
    path: '/member/archive/search',
    reply: [
      { firstPinyin: '#', archiveVoList: [archive('h1', text, text)] },
      { firstPinyin: 'L', archiveVoList: [archive('2033', '李明'), archive('2032', '李娜')] },
    ],
  });

async function openLibrary(page: Page) {
  // Replies and init scripts must be in place before this call. It waits for the list itself, not
  // for a given row, so callers rely on their own locators to wait for the rows.
  await page.goto('./#/archive');
  const lib = page.locator('[data-route="/archive"]');
  await expect(lib.getByTestId('archive-list')).toBeVisible();
  return lib;
}

/** The filter panel answers a tap. */
async function filterStillOpens(page: Page) {
  await page.locator('[data-route="/archive"]').getByRole('button', { name: '筛选' }).tap();
  await expect(page.getByRole('dialog', { name: '筛选' })).toBeVisible();
}

/** A one-finger swipe to the left across `box`. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y, id: 1 }];
  // Starts at 60% of the width to leave room for the 160 pixels of travel: a row 390 wide at x = 0
  // is touched at 234 and let go at 74.
  const x0 = box.x + box.width * 0.6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 - 16 * i) });
  // The finger rests before it lifts: a lift in motion starts a fling.
  await page.waitForTimeout(150);
  // Repeats the last position (16 × 10 = 160) after the pause, so the newest movement sample has
  // no speed when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 - 160) });
  // A touch end carries no points, because the list names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const libraryScreens: HostileScreen[] = [
  {
    name: 'archive library row',
    open: async (page, fixture, text) => {
      await scriptLibrary(fixture, text);
      const lib = await openLibrary(page);
      // The row is found by its id, as its name and tag are both the hostile text.
      return lib.locator('[data-archive-id="h1"]');
    },
    stillUsable: filterStillOpens,
  },
  {
    name: 'archive library history chip',
    open: async (page, _fixture, text) => {
      // An init script runs before the page's own scripts, so the history is already stored when
      // the library first reads it. The text goes in as an argument because the function runs in
      // the browser and can't see variables of the test.
      await page.addInitScript((name) => localStorage.setItem('CapacitorStorage.personalSearchHistory', JSON.stringify([{ id: '2033', name }])), text);
      const lib = await openLibrary(page);
      return lib.getByRole('list', { name: '搜索历史' }).getByRole('listitem').first();
    },
    stillUsable: filterStillOpens,
  },
  {
    name: 'archive delete confirmation',
    open: async (page, fixture, text) => {
      await scriptLibrary(fixture, text);
      const lib = await openLibrary(page);
      const row = lib.locator('[data-row-key]:has([data-archive-id="h1"])');
      const box = await row.boundingBox();
      // A bounding box is null for an element that isn't visible, and the swipe needs real
      // coordinates.
      if (!box) throw new Error('row not shown');
      await swipeLeft(page, box);
      // The delete button is tapped only once the row reports itself open; a swipe that fell short
      // fails here rather than at the tap.
      await expect(row).toHaveAttribute('data-open', 'true');
      await row.getByRole('button', { name: '删除' }).tap();
      return page.getByRole('dialog', { name: '温馨提示' });
    },
    stillUsable: async (page) => {
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '取消' }).tap();
      await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);
    },
  },
  {
    name: 'filter person sheet row',
    open: async (page, fixture, text) => {
      await scriptLibrary(fixture, text);
      const lib = await openLibrary(page);
      await lib.getByRole('button', { name: '筛选' }).tap();
      const panel = page.getByRole('dialog', { name: '筛选' });
      await panel.getByRole('tab', { name: '贵人筛选' }).tap();
      await panel.getByRole('button', { name: '为谁筛选贵人' }).tap();
      return page.getByRole('dialog', { name: '为谁选择贵人' }).getByRole('list', { name: '档案' }).getByRole('button').first();
    },
    stillUsable: async (page) => {
      const sheet = page.getByRole('dialog', { name: '为谁选择贵人' });
      // Picks one of the ordinary archives from `scriptLibrary`, so the check is that a neighbour
      // of the hostile row can still be chosen.
      await sheet.getByRole('button', { name: '李明' }).tap();
      await expect(sheet).toHaveCount(0);
    },
  },
  {
    name: 'group chooser and editor',
    open: async (page, fixture, text) => {
      // The hostile group comes first, which is why `open` takes the first list item; the second
      // keeps a plain name so that `stillUsable` can find its edit button by label.
      await fixture.script({ path: '/member/tag', reply: [{ id: '11', tagName: text, archiveNum: 3 }, { id: '12', tagName: '朋友', archiveNum: 1 }] });
      await page.goto('./#/grouping?tagId=11');
      const chooser = page.locator('[data-route="/grouping"]');
      await expect(chooser.getByRole('option').first()).toBeVisible();
      await chooser.getByRole('button', { name: '编辑分组' }).tap();
      return page.locator('[data-route="/grouping/edit"]').getByRole('listitem').first();
    },
    stillUsable: async (page) => {
      await page.locator('[data-route="/grouping/edit"]').getByRole('button', { name: '编辑 朋友' }).tap();
      await expect(page.getByRole('dialog', { name: '修改分组名称' })).toBeVisible();
    },
  },
];
