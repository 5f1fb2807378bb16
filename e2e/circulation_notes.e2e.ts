/*
 * Checks the 流通 and 笔记 tabs of archive 1001 against the fixture server, including what happens
 * when a save is slow or refused. `openTab` brings a test to one of the tabs with a fixed
 * configuration; from there the tests tap as a user would and compare the page with the recorded
 * request bodies. Replies that are refused, delayed or held must be set up before the tap that
 * triggers them. The two tabs differ in timing: a switch on 流通 waits for the server, whereas an
 * edit on 笔记 shows at once and is taken back on refusal. Several tests reload the page at the end
 * to prove that the server's copy agrees.
 */
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';
import type { Page } from '@playwright/test';
import { turn } from './wheels';
import { holdRequests } from './held_requests';

/**
 * Used for the scripted reply and for the stored copy alike, so the configuration does not change
 * under a test once the fetch comes back.
 */
const CONFIG = { id: 18, model: 1, paiPanEnter: 0, sizhuOrder: 1, ganzhiRelation: 1, learnTip: 1, showZhuXing: 1, showCangGan: 1 };

async function openTab(page: Page, fixture: Fixture, tab: '流通' | '笔记', theme: 'light' | 'dark' = 'light') {
  await fixture.script({ path: '/member/config', reply: CONFIG });
  await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify(CONFIG), theme_mode: theme });
  await page.goto('./#/detail?archiveId=1001');
  await expect(page.getByTestId('info-content')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: tab }).tap();
  // Each tab is recognised by an element of its own content, so the caller starts only when the
  // tab has been drawn and not merely selected.
  await expect(page.getByTestId(tab === '流通' ? 'circulation-diagram' : 'note-tab')).toBeVisible();
}

test.describe('circulation tab', () => {
  test('draws the pillars of 1001 with their arrows and relations', async ({ page, fixture }) => {
    await openTab(page, fixture, '流通');
    const diagram = page.getByTestId('circulation-diagram');
    await expect(diagram).toHaveAttribute('data-columns', '4');
    // Given an array, `toHaveText` checks the number of cells and their order too. Read column by
    // column, the pillars are 庚辰, 壬午, 甲辰 and 庚午.
    await expect(page.getByTestId('stem-row').getByTestId('pillar-cell')).toHaveText(['庚', '壬', '甲', '庚']);
    await expect(page.getByTestId('branch-row').getByTestId('pillar-cell')).toHaveText(['辰', '午', '辰', '午']);
    // 1001 has "四柱流通" on: the year stem 庚 (金) produces the month stem 壬 (水)
    await expect(page.getByRole('switch', { name: '四柱流通' })).toHaveAttribute('aria-checked', 'true');
    const yearStem = page.getByTestId('stem-row').getByTestId('pillar-cell').first();
    await expect(yearStem.getByRole('img', { name: 'sheng_chang_right.png' })).toBeVisible();
    await expect(yearStem.getByRole('img', { name: 'sheng_up.png' })).toBeVisible();
    await expect(page.getByTestId('stem-relations').getByTestId('relation-line').first()).toHaveAttribute('data-relation', '冲');
    await expect(page.getByTestId('branch-relations').getByTestId('relation-label').first()).toHaveText('自刑');
    const requests = await fixture.requests('/circulation/relation');
    // Comparing the whole list also proves that opening the tab asks for the relations just once,
    // with the 大运/流年 columns off.
    expect(requests.map((r) => [r.query.archiveId, r.query.dayunLiunian, r.query.offsetHour])).toEqual([['1001', '0', '0']]);
  });

  test('a relation area with more lines than it holds scrolls and shows its thumb', async ({ page, fixture }) => {
    // The genuine reply is fetched first and then enlarged, so the scripted one keeps the server's
    // structure. The call is made outside the page and therefore has to bring its own `sessionId`.
    const res = await fetch(`${fixture.url}/circulation/relation?archiveId=1001&liuNianGanZhi=&daYunGanZhi=&offsetHour=0&dayunLiunian=0`, {
      headers: { sessionId: LOGGED_IN.sessionId },
    });
    const reply = ((await res.json()) as { data: { ganList: unknown[] } }).data;
    const line = reply.ganList[0];
    // Fourteen copies of the first relation are used to overfill the area. They have to be
    // scripted before `openTab`, because the tab asks for its relations as it opens.
    reply.ganList = Array.from({ length: 14 }, () => line);
    await fixture.script({ path: '/circulation/relation', reply });
    await openTab(page, fixture, '流通');
    const area = page.getByTestId('stem-relations');
    await expect(area.getByTestId('relation-line')).toHaveCount(14);
    const box = await area.evaluate((el: HTMLElement) => ({ scroll: el.scrollHeight, client: el.clientHeight, thumb: el.offsetWidth - el.clientWidth }));
    // The content must be taller than the visible part, or there would be nothing to scroll and
    // the thumb check would mean little.
    expect(box.scroll).toBeGreaterThan(box.client);
    // a scroll bar that stays on screen takes its width beside the lines
    expect(box.thumb).toBeGreaterThan(0);
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(area.getByTestId('relation-line').last()).toBeInViewport();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`relation labels read at 3:1 or better on their pill (${theme})`, async ({ page, fixture }) => {
      await openTab(page, fixture, '流通', theme);
      const label = page.getByTestId('relation-label').first();
      await expect(label).toBeVisible();
      const ratio = await label.evaluate((el) => {
        // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
        // weighted, which gives 1 for white and 0 for black.
        const lum = (css: string) => {
          // A computed colour reads like `rgb(r, g, b)`, with a fourth number when it is
          // translucent; `slice` keeps the three colour channels.
          const [r, g, b] = css.match(/\d+/g)!.slice(0, 3).map((v) => Number(v) / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const s = getComputedStyle(el);
        // The lighter colour goes first so that the ratio is at least 1 whether the text is
        // lighter or darker than its pill. White on black gives 1.05 / 0.05 = 21.
        const [hi, lo] = [lum(s.color), lum(s.backgroundColor)].sort((a, b) => b - a);
        return (hi + 0.05) / (lo + 0.05);
      });
      expect(ratio).toBeGreaterThanOrEqual(3);
    });
  }

  test('a switch moves only after the server accepts it', async ({ page, fixture }) => {
    await openTab(page, fixture, '流通');
    // Removes the relation request made while the tab opened, which carried `dayunLiunian` 0 and
    // would otherwise appear in the list compared further down.
    await fixture.clearRequests();
    // the request waits on its way to the fixture's own handler, which stores the switch
    const update = await holdRequests(page, /\/circulation\/updateConfig$/);
    const luck = page.getByRole('switch', { name: '大运/流年' });
    await luck.tap();
    // From here the request is known to be under way and unanswered, so the state in between can
    // be checked without racing the reply.
    await update.arrived;
    await expect(luck).toHaveAttribute('aria-busy', 'true');
    // Busy but not yet moved: neither the switch nor the number of columns may run ahead of the
    // server's answer.
    await expect(luck).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('circulation-diagram')).toHaveAttribute('data-columns', '4');
    update.release();
    await expect(luck).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('circulation-diagram')).toHaveAttribute('data-columns', '6');
    const cells = page.getByTestId('stem-row').getByTestId('pillar-cell');
    // The two added columns stand in front, so the year pillar moves from index 0 to index 2. The
    // arrow to its right is a different picture from the one it had with four columns.
    await expect(cells.nth(2).getByRole('img', { name: 'sheng_duan_right.png' })).toBeVisible();
    // the 流年 and 大运 columns carry no arrow
    await expect(cells.nth(0).getByRole('img')).toHaveCount(0);
    await expect(cells.nth(1).getByRole('img')).toHaveCount(0);
    const updates = await fixture.requests('/circulation/updateConfig');
    // The body carries both switches, so changing one has to send the other at its present value;
    // here `sizhuLiutong` stays 1.
    expect(updates.map((r) => r.body)).toEqual([{ archiveId: '1001', sizhuLiutong: 1, dayunLiunian: 1 }]);
    expect((await fixture.requests('/circulation/relation')).map((r) => r.query.dayunLiunian)).toEqual(['1']);

    // a refusal leaves the arrows on and asks for nothing more
    await fixture.script({ method: 'POST', path: '/circulation/updateConfig', envelope: { code: 500, success: false, msg: '保存失败', data: null }, times: 1 });
    const arrows = page.getByRole('switch', { name: '四柱流通' });
    await arrows.tap();
    // Two counts the accepted update of 大运/流年 and this refused one, as the list was last cleared
    // before the first tap.
    await expect.poll(async () => (await fixture.requests('/circulation/updateConfig')).length).toBe(2);
    // the refusal has been handled once the switch is no longer busy
    await expect(arrows).toHaveAttribute('aria-busy', 'false');
    await expect(arrows).toHaveAttribute('aria-checked', 'true');
    await expect(cells.nth(2).getByRole('img', { name: 'sheng_duan_right.png' })).toBeVisible();

    // the stored switches come back after a reload of the page
    await page.reload();
    await page.getByRole('tab', { name: '流通' }).tap();
    await expect(page.getByTestId('circulation-diagram')).toHaveAttribute('data-columns', '6');
  });
});

test.describe('notes tab', () => {
  test('a picked profile value is saved and read back', async ({ page, fixture }) => {
    await openTab(page, fixture, '笔记');
    await page.getByRole('button', { name: '展开其他信息' }).tap();
    await expect(page.getByTestId('note-occupa-value')).toHaveText('程序员');
    // Gives the rows that slide open time to come to rest, so that the tap meets the intended one.
    await page.waitForTimeout(350);
    await page.getByRole('button', { name: '职业' }).tap();
    const sheet = page.getByRole('dialog', { name: '职业' });
    await expect(sheet).toBeVisible();
    await turn(page, 'picker-occupa', '教师');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByTestId('note-occupa-value')).toHaveText('教师');
    // Polled because the new value can be on screen before the request has been recorded.
    await expect.poll(async () => (await fixture.requests('/member/archive/note/save')).map((r) => (r.body as Record<string, unknown>).occupa)).toEqual(['教师']);
    const [save] = await fixture.requests('/member/archive/note/save');
    // A save sends the other profile fields along with the changed one, so picking an occupation
    // must not blank the education or the family note.
    expect(save.body).toMatchObject({ archiveId: '1001', educa: '本科', liuQin: '父母健在，有一姐姐' });

    await page.reload();
    await page.getByRole('tab', { name: '笔记' }).tap();
    await page.getByRole('button', { name: '展开其他信息' }).tap();
    await expect(page.getByTestId('note-occupa-value')).toHaveText('教师');
  });

  test('a refused save brings the old value back and says why', async ({ page, fixture }) => {
    await openTab(page, fixture, '笔记');
    await fixture.script({ method: 'POST', path: '/member/archive/note/save', envelope: { code: 500, success: false, msg: '笔记暂不可修改', data: null } });
    await page.getByRole('button', { name: '展开其他信息' }).tap();
    await expect(page.getByRole('button', { name: '收起其他信息' })).toBeVisible();
    await page.waitForTimeout(350);
    await page.getByRole('button', { name: '健康情况' }).tap();
    const sheet = page.getByRole('dialog', { name: '健康情况' });
    await sheet.getByRole('textbox').fill('偶有失眠');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('笔记暂不可修改')).toBeVisible();
    await expect(page.getByTestId('note-health-value')).toHaveText('良好');
    // The new text did reach the server, exactly once. The 良好 shown again is thus the result of
    // the refusal and not of an edit that was never sent.
    expect((await fixture.requests('/member/archive/note/save')).map((r) => (r.body as Record<string, unknown>).health)).toEqual(['偶有失眠']);
  });

  test('an event is added, edited and deleted through the server', async ({ page, fixture }) => {
    await openTab(page, fixture, '笔记');
    // A locator is looked up anew at each use, so this one constant serves for the counts before
    // and after adding, editing and deleting.
    const events = page.getByTestId('life-event');
    await expect(events).toHaveCount(3);

    await page.getByRole('button', { name: '新建人生关键事件' }).tap();
    const dialog = page.getByRole('dialog', { name: '新建人生关键事件' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '类型' }).tap();
    const typeSheet = page.getByRole('dialog', { name: '选择类型' });
    await turn(page, 'event-type', '财运');
    // The type sheet opens from within the dialog and each has its own 确定, so the button is looked
    // up inside the sheet it belongs to.
    await typeSheet.getByRole('button', { name: '确定' }).tap();
    await expect(typeSheet).toBeHidden();
    await expect(dialog.getByTestId('event-type-value')).toHaveText('财运');
    // The pattern is anchored only at the start, which allows the label to go on after the year
    // and its 干支.
    await turn(page, 'event-year', /^2020年庚子/);
    await dialog.getByLabel('事件内容').fill('第一次投资');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toBeHidden();
    await expect(events).toHaveCount(4);
    const added = events.filter({ hasText: '第一次投资' });
    await expect(added).toContainText('2020');
    await expect(added).toContainText('庚子');
    await expect(added).toContainText('财运');
    const [save] = await fixture.requests('/member/archive/event/saveOrUpdate');
    // `toEqual` allows no additional fields with a value. The empty `id` marks a new event, and
    // `ganZhi` comes from the chosen year, as nothing else on the form supplies it.
    expect(save.body).toEqual({ archiveId: '1001', year: 2020, ganZhi: '庚子', content: '第一次投资', type: '财运', id: '' });

    // The button's name contains the year, so the tap is unambiguous only while 2020 has a single
    // event.
    await page.getByRole('button', { name: '编辑2020年事件' }).tap();
    const edit = page.getByRole('dialog', { name: '编辑人生关键事件' });
    await expect(edit.getByLabel('事件内容')).toHaveValue('第一次投资');
    await edit.getByLabel('事件内容').fill('第一次投资，小有收获');
    await edit.getByRole('button', { name: '确定' }).tap();
    await expect(edit).toBeHidden();
    // One match together with an unchanged total of four shows that the edit replaced the event
    // and did not add another.
    await expect(events.filter({ hasText: '第一次投资，小有收获' })).toHaveCount(1);
    await expect(events).toHaveCount(4);

    await page.getByRole('button', { name: '删除2020年事件' }).tap();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await expect(confirm).toContainText('确认删除该事件吗？');
    await confirm.getByRole('button', { name: '删除' }).tap();
    await expect(events).toHaveCount(3);
    await expect(events.filter({ hasText: '第一次投资' })).toHaveCount(0);
    expect(await fixture.requests('/member/archive/event/delete')).toHaveLength(1);
  });

  test('a refused event save takes the event off the list, says why, and keeps what was typed', async ({ page, fixture }) => {
    await openTab(page, fixture, '笔记');
    // The 1500 ms delay leaves time to see the event in the list before the refusal removes it.
    // With `times: 1` the second attempt reaches the normal handler.
    await fixture.script({
      method: 'POST',
      path: '/member/archive/event/saveOrUpdate',
      envelope: { code: 500, success: false, msg: '事件保存失败，请稍后再试', data: null },
      delayMs: 1500,
      times: 1,
    });
    await page.getByRole('button', { name: '新建人生关键事件' }).tap();
    const dialog = page.getByRole('dialog', { name: '新建人生关键事件' });
    await dialog.getByRole('button', { name: '类型' }).tap();
    await turn(page, 'event-type', '迁居');
    await page.getByRole('dialog', { name: '选择类型' }).getByRole('button', { name: '确定' }).tap();
    await turn(page, 'event-year', /^2021年辛丑/);
    await dialog.getByLabel('事件内容').fill('搬到上海');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toBeHidden();
    const moved = page.getByTestId('life-event').filter({ hasText: '搬到上海' });
    // shown while the save is on its way, gone with the refusal
    await expect(moved).toHaveCount(1);
    await expect(page.getByText('事件保存失败，请稍后再试')).toBeVisible();
    await expect(moved).toHaveCount(0);
    await expect(page.getByTestId('life-event')).toHaveCount(3);

    await page.getByRole('button', { name: '新建人生关键事件' }).tap();
    // The dialog was confirmed, not cancelled, yet its content must return after the refusal:
    // text, type and year, so that the user can simply confirm again.
    await expect(dialog.getByLabel('事件内容')).toHaveValue('搬到上海');
    await expect(dialog.getByTestId('event-type-value')).toHaveText('迁居');
    await expect(page.locator('[data-wheel="event-year"] .adm-picker-view-column-item[data-selected="true"]')).toHaveText(/^2021年辛丑/);
    // the second try goes through
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toBeHidden();
    await expect(moved).toHaveCount(1);
    // Both attempts count here, the refused one and the accepted one, while the list gains only a
    // single event.
    await expect.poll(async () => (await fixture.requests('/member/archive/event/saveOrUpdate')).length).toBe(2);
    await expect(page.getByTestId('life-event')).toHaveCount(4);
  });

  test('a refused profile save never rides along on the next one', async ({ page, fixture }) => {
    await openTab(page, fixture, '笔记');
    // The delay of 2500 ms keeps the first save unanswered while the second field is typed and
    // confirmed; the two edits must overlap for this test to mean anything.
    await fixture.script({
      method: 'POST',
      path: '/member/archive/note/save',
      envelope: { code: 500, success: false, msg: '笔记暂不可修改', data: null },
      delayMs: 2500,
      times: 1,
    });
    await page.getByRole('button', { name: '展开其他信息' }).tap();
    await expect(page.getByRole('button', { name: '收起其他信息' })).toBeVisible();
    // Edits one text row through its sheet and returns when the sheet has gone, but does not wait
    // for the save. That is what lets the second edit start during the first request.
    const type = async (row: string, text: string) => {
      const button = page.getByRole('button', { name: row });
      await expect(button).toBeInViewport();
      await button.tap();
      const sheet = page.getByRole('dialog', { name: row });
      await sheet.getByRole('textbox').fill(text);
      await sheet.getByRole('button', { name: '确定' }).tap();
      await expect(sheet).toHaveCount(0);
    };
    await type('健康情况', '偶有失眠');
    await type('六亲情况', '兄弟二人');
    await expect(page.getByText('笔记暂不可修改')).toBeVisible();
    await expect(page.getByTestId('note-health-value')).toHaveText('良好');
    await expect(page.getByTestId('note-liuQin-value')).toHaveText('兄弟二人');
    await expect.poll(async () => (await fixture.requests('/member/archive/note/save')).length).toBe(2);
    const saves = (await fixture.requests('/member/archive/note/save')).map((r) => r.body as Record<string, unknown>);
    // The first body pairs the new health text with the old family note. The second must carry 良好
    // again: had it taken 偶有失眠 from the screen, the refused value would have been stored by a save
    // meant for another field.
    expect(saves.map((b) => [b.health, b.liuQin])).toEqual([
      ['偶有失眠', '父母健在，有一姐姐'],
      ['良好', '兄弟二人'],
    ]);
    // After a reload the values come from the server, which shows that it kept the accepted edit
    // and not the refused one.
    await page.reload();
    await page.getByRole('tab', { name: '笔记' }).tap();
    await page.getByRole('button', { name: '展开其他信息' }).tap();
    await expect(page.getByTestId('note-health-value')).toHaveText('良好');
    await expect(page.getByTestId('note-liuQin-value')).toHaveText('兄弟二人');
  });

  test('an event typed and closed by a tap beside the dialog opens again as typed; 取消 drops it', async ({ page, fixture }) => {
    await openTab(page, fixture, '笔记');
    const dialog = page.getByRole('dialog', { name: '新建人生关键事件' });
    await page.getByRole('button', { name: '新建人生关键事件' }).tap();
    await dialog.getByLabel('事件内容').fill('升职加薪');
    // the dimmed page above the sheet
    await page.touchscreen.tap(195, 60);
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '新建人生关键事件' }).tap();
    await expect(dialog.getByLabel('事件内容')).toHaveValue('升职加薪');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '新建人生关键事件' }).tap();
    // An empty field shows that 取消 discarded the draft, whereas the earlier tap outside had kept
    // it.
    await expect(dialog.getByLabel('事件内容')).toHaveValue('');
    expect(await fixture.requests('/member/archive/event/saveOrUpdate')).toHaveLength(0);
  });
});
