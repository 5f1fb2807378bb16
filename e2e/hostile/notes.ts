// The notes and information tabs, the life events and the account pages with a hostile text where they show
// user or server text.
import { expect, type Page } from '@playwright/test';
import type { Fixture } from '../fixtures';
import type { HostileScreen } from './texts';

/**
 * Answers the configuration request the same way in every test that goes through `openDetail`.
 * With `paiPanEnter` at 0 here, the notes tab is reached by the 4 in the address.
 */
const CONFIG = { id: 18, model: 1, paiPanEnter: 0 };
/**
 * Sent as a header by `scriptInfo`, whose request comes from the test process and so has no
 * session from the page.
 */
const SESSION = 'fixture-session-0001';

/** The detail screen at its information tab, or opened at its notes tab. */
async function openDetail(page: Page, fixture: Fixture, tab?: '笔记') {
  // Scripted before navigating, so the page can't load with another configuration.
  await fixture.script({ path: '/member/config', reply: CONFIG });
  if (tab) {
    await page.goto('./#/detail?archiveId=1001&paiPanEnter=4');
    await expect(page.getByTestId('note-tab')).toBeVisible();
  } else {
    await page.goto('./#/detail?archiveId=1001');
    await expect(page.getByTestId('info-content')).toBeVisible();
  }
}

/**
 * The profile that the tests start from; `notesWith` replaces only the fields it is given, and the
 * null ones stand for values not filled in.
 */
const NOTE = { occupa: '程序员', educa: '本科', wealth: null, marriage: null, health: '良好', liuQin: '父母健在', xiShen: null, jiShen: null, geJu: null };
/**
 * The year is part of the edit button's label, 编辑2018年事件, which the tests below look up, so
 * changing it here breaks them.
 */
const EVENT = { id: 9001, year: 2018, ganZhi: '戊戌', content: '考学', type: '学业' };

/** The notes tab with `text` where the screen shows it: in profile fields, in the one life event, or both. */
async function notesWith(page: Page, fixture: Fixture, note: Partial<typeof NOTE>, event: Partial<typeof EVENT> = {}) {
  // Later spreads win: `{ health: text }` changes that field and leaves `occupa` at 程序员. The key
  // 1001 has to match the archive id in the address `openDetail` uses, and the state is set before
  // the page loads it.
  await fixture.setState({ chart: { notes: { 1001: { ...NOTE, ...note } }, events: { 1001: [{ ...EVENT, ...event }] } } });
  await openDetail(page, fixture, '笔记');
}

async function expandNote(page: Page) {
  await page.getByRole('button', { name: '展开其他信息' }).tap();
  // The button changes its label once the section is open, so waiting for the new one keeps
  // callers from reading values too early.
  await expect(page.getByRole('button', { name: '收起其他信息' })).toBeVisible();
}

/** The tab bar still answers. */
async function tabsAnswer(page: Page) {
  await page.getByRole('tab', { name: '信息' }).tap();
  await expect(page.getByRole('tab', { name: '信息' })).toHaveAttribute('aria-selected', 'true');
}

/** The information record of the sample archive with `patch` over it. */
async function scriptInfo(fixture: Fixture, patch: Record<string, unknown>) {
  // Takes the fixture's current record and scripts it back with the patch on top, so fields
  // outside the patch keep their values. Must run before `openDetail`, or the page may already
  // have loaded the plain record.
  const r = await fetch(`${fixture.url}/member/archive/info/1001?offsetHour=0`, { headers: { sessionId: SESSION } });
  const { data } = (await r.json()) as { data: Record<string, unknown> };
  await fixture.script({ path: '/member/archive/info/1001', reply: { ...data, ...patch } });
}

export const notesScreens: HostileScreen[] = [
  {
    name: 'notes tab, a profile text',
    open: async (page, fixture, text) => {
      // Two fields carry the text so that the section is loaded with it twice, though only the
      // health value is returned for measuring.
      await notesWith(page, fixture, { health: text, liuQin: text });
      await expandNote(page);
      return page.getByTestId('note-health-value');
    },
    stillUsable: tabsAnswer,
  },
  {
    name: 'notes tab, a chosen profile value',
    open: async (page, fixture, text) => {
      await notesWith(page, fixture, { occupa: text, educa: text });
      await expandNote(page);
      return page.getByTestId('note-occupa-value');
    },
    stillUsable: tabsAnswer,
  },
  {
    name: 'notes tab, a life event',
    open: async (page, fixture, text) => {
      // An empty note patch keeps the profile plain; the life event shows without expanding the
      // section, so `expandNote` isn't called.
      await notesWith(page, fixture, {}, { content: text, type: text });
      return page.getByTestId('life-event-content');
    },
    stillUsable: async (page) => {
      await page.getByRole('button', { name: '编辑2018年事件' }).tap();
      await expect(page.getByRole('dialog', { name: '编辑人生关键事件' })).toBeVisible();
    },
  },
  {
    name: 'life-event dialog, an event to edit',
    open: async (page, fixture, text) => {
      await notesWith(page, fixture, {}, { content: text, type: text });
      await page.getByRole('button', { name: '编辑2018年事件' }).tap();
      const dialog = page.getByRole('dialog', { name: '编辑人生关键事件' });
      // Waits until the dialog has taken over the event's content, so that the type button isn't
      // returned from a form still being filled.
      await expect(dialog.getByLabel('事件内容')).not.toHaveValue('');
      return dialog.getByRole('button', { name: '类型' });
    },
    stillUsable: async (page) => {
      const dialog = page.getByRole('dialog', { name: '编辑人生关键事件' });
      // the type shows what fits inside its pill, on one line (measured once the sheet stands still)
      const pill = dialog.getByRole('button', { name: '类型' });
      const type = dialog.getByTestId('event-type-value');
      await expect
        .poll(async () => {
          // The two boxes are read one after the other, so they may disagree while the sheet
          // moves; a null or a mismatch just makes the poll try again. Rounding accepts a height
          // such as 31.6 as 32, and the text may pass the bottom edge by half a pixel: in a pill
          // from 100 to 132 it may end at 132.5.
          const [p, t] = [await pill.boundingBox(), await type.boundingBox()];
          return p !== null && t !== null && Math.round(p.height) === 32 && t.y >= p.y && t.y + t.height <= p.y + p.height + 0.5;
        })
        .toBe(true);
      await dialog.getByRole('button', { name: '取消' }).tap();
      await expect(dialog).toHaveCount(0);
    },
  },
  {
    name: 'profile text sheet',
    open: async (page, fixture, text) => {
      await notesWith(page, fixture, { liuQin: text });
      await expandNote(page);
      await page.getByRole('button', { name: '六亲情况' }).tap();
      // Returns the text box rather than the sheet, so the width limit applies to the field that
      // holds the text.
      return page.getByRole('dialog', { name: '六亲情况' }).getByRole('textbox');
    },
    stillUsable: async (page) => {
      const sheet = page.getByRole('dialog', { name: '六亲情况' });
      await sheet.getByRole('button', { name: '取消' }).tap();
      await expect(sheet).toHaveCount(0);
    },
  },
  {
    name: 'information tab, the name and the explanations',
    open: async (page, fixture, text) => {
      await scriptInfo(fixture, { name: text, xijiExplain: text, geJu: text, geJuExplain: text, shiShenZuHeExplain: text, ryslfy: text });
      await openDetail(page, fixture);
      // The explanation is returned only after the `geJu` card shows, so the other patched parts
      // are on the page when the test measures.
      await expect(page.getByTestId('geju-card-value')).toBeVisible();
      return page.getByTestId('xiji-explain');
    },
    stillUsable: async (page) => {
      await page.getByRole('tab', { name: '笔记' }).tap();
      await expect(page.getByTestId('note-tab')).toBeVisible();
    },
  },
  {
    name: 'user centre, the nickname',
    open: async (page, fixture, text) => {
      // This reply replaces the whole record instead of patching one, so it has to carry the other
      // account fields too.
      await fixture.script({ path: '/member/info/baseInfo', reply: { nickname: text, mobile: '13800138000', headImgUrl: '', gender: 1, wxNickname: text, memberType: 1 } });
      await page.goto('./#/?tab=3');
      return page.locator('.user-nickname');
    },
    stillUsable: async (page) => {
      // The nickname is itself the way into the settings page, so the tap shows that it still
      // responds while holding the hostile text.
      await page.locator('.user-nickname').tap();
      const info = page.locator('[data-route="/info"]');
      await expect(info.getByText('个人设置')).toBeVisible();
      await expect(info.locator('[data-row="昵称"]')).toBeVisible();
    },
  },
];
