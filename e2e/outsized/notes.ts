// The notes tab with outsized lists: the life events, the years and types of the life-event dialog, and the
// options of a profile field.
import { expect, type Page } from '@playwright/test';
import type { Fixture } from '../fixtures';
import type { OutsizedScreen } from './screen';

const CONFIG = { id: 18, model: 1, paiPanEnter: 0 };
/**
 * Ten entries, picked with `i % 10` below, so any number of rows gets a value.
 */
const GAN_ZHI = ['甲子', '乙丑', '丙寅', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉'];

/** The detail screen opened at its notes tab. */
async function openNotes(page: Page) {
  // The address asks for the notes tab with `paiPanEnter=4`, although the scripted config says 0.
  // The wait makes sure that the tab is there before a test looks for its buttons.
  await page.goto('./#/detail?archiveId=1001&paiPanEnter=4');
  await expect(page.getByTestId('note-tab')).toBeVisible();
}

/** The dictionary with `n` entries under `key` (the rest as the server has it). */
async function scriptDictionary(fixture: Fixture, key: string, n: number) {
  // Asks the server from the test process, with a session header of its own since no page is
  // involved. This has to come before the script below, which replaces the reply of the same path.
  const r = await fetch(`${fixture.url}/dict/all`, { headers: { sessionId: 'fixture-session-0001' } });
  const { data } = (await r.json()) as { data: Record<string, unknown> };
  // The key comes after the spread, so it overrides the served list while the other keys keep
  // their values. The first option is 选项0.
  await fixture.script({ path: '/dict/all', reply: { ...data, [key]: Array.from({ length: n }, (_, i) => ({ value: `选项${i}` })) } });
}

/**
 * Counts the rows that the picker has in the document for one wheel, not the rows in the reply.
 */
const wheelRows = (page: Page, wheel: string) => page.locator(`[data-wheel="${wheel}"] .adm-picker-view-column-item`);

export const notesScreens: OutsizedScreen[] = [
  {
    name: 'notes tab, the life events',
    script: async (fixture, n) => {
      await fixture.script({ path: '/member/config', reply: CONFIG });
      // Ids rise from 100000 and stay unique, while years run from 1900 to 2099 and start over:
      // item 200 is in 1900 again.
      const events = Array.from({ length: n }, (_, i) => ({ id: 100000 + i, year: 1900 + (i % 200), ganZhi: GAN_ZHI[i % 10], content: `第${i}件事`, type: '事业' }));
      // Events are put into the server's state under archive 1001, the archive that `openNotes`
      // shows.
      await fixture.setState({ chart: { events: { 1001: events } } });
    },
    open: async (page) => {
      await openNotes(page);
      return page.getByTestId('life-event');
    },
    stillUsable: async (page) => {
      // scrolling to the end of what is drawn draws more
      const events = page.getByTestId('life-event');
      const drawn = await events.count();
      await events.last().scrollIntoViewIfNeeded();
      // Polled because the further rows are drawn some time after the scroll.
      await expect.poll(() => events.count()).toBeGreaterThan(drawn);
      await page.getByRole('button', { name: '新建人生关键事件' }).tap();
      await expect(page.getByRole('dialog', { name: '新建人生关键事件' })).toBeVisible();
    },
  },
  {
    name: 'life-event dialog, the years',
    script: async (fixture, n) => {
      await fixture.script({ path: '/member/config', reply: CONFIG });
      // Each index is its own year, so no two rows share one; `isHe` is 1 for 0, 7, 14 and so on.
      await fixture.script({ path: '/member/archive/event/year', reply: Array.from({ length: n }, (_, i) => ({ year: i, ganZhi: GAN_ZHI[i % 10], isHe: i % 7 === 0 ? 1 : 0 })) });
    },
    open: async (page) => {
      await openNotes(page);
      await page.getByRole('button', { name: '新建人生关键事件' }).tap();
      await expect(page.getByRole('dialog', { name: '新建人生关键事件' })).toBeVisible();
      return wheelRows(page, 'event-year');
    },
    stillUsable: async (page) => {
      const dialog = page.getByRole('dialog', { name: '新建人生关键事件' });
      await dialog.getByRole('button', { name: '取消' }).tap();
      // Count zero waits until the dialog has left the document, so closing it with a very long
      // wheel is part of the check.
      await expect(dialog).toHaveCount(0);
    },
  },
  {
    name: 'life-event dialog, the types',
    script: async (fixture, n) => {
      await fixture.script({ path: '/member/config', reply: CONFIG });
      await scriptDictionary(fixture, 'eventType', n);
    },
    open: async (page) => {
      await openNotes(page);
      await page.getByRole('button', { name: '新建人生关键事件' }).tap();
      // The type wheel sits in a second sheet opened from the dialog, so both are open when the
      // rows are counted.
      await page.getByRole('dialog', { name: '新建人生关键事件' }).getByRole('button', { name: '类型' }).tap();
      await expect(page.getByRole('dialog', { name: '选择类型' })).toBeVisible();
      return wheelRows(page, 'event-type');
    },
    stillUsable: async (page) => {
      const sheet = page.getByRole('dialog', { name: '选择类型' });
      await sheet.getByRole('button', { name: '确定' }).tap();
      await expect(sheet).toHaveCount(0);
      // Confirming without turning the wheel takes the first option, and the value must appear in
      // the dialog below the closed sheet.
      await expect(page.getByRole('dialog', { name: '新建人生关键事件' }).getByTestId('event-type-value')).toHaveText('选项0');
    },
  },
  {
    name: 'notes tab, the options of a profile field',
    script: async (fixture, n) => {
      await fixture.script({ path: '/member/config', reply: CONFIG });
      await scriptDictionary(fixture, 'occupa', n);
    },
    open: async (page) => {
      await openNotes(page);
      await page.getByRole('button', { name: '展开其他信息' }).tap();
      const row = page.getByRole('button', { name: '职业' });
      // The row appears once the other information is unfolded; the tap waits until it is actually
      // on the screen.
      await expect(row).toBeInViewport();
      await row.tap();
      await expect(page.getByRole('dialog', { name: '职业' })).toBeVisible();
      return wheelRows(page, 'picker-occupa');
    },
    stillUsable: async (page) => {
      const sheet = page.getByRole('dialog', { name: '职业' });
      await sheet.getByRole('button', { name: '取消' }).tap();
      await expect(sheet).toHaveCount(0);
    },
  },
];
