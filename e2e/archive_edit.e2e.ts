/*
 * Checks how a birth moment is entered as four pillars and how the archive editor loads, saves and
 * guards an archive. The pillar sheet turns eight characters into candidate moments, and the
 * chosen one travels through the form row into the save request, which is compared with the
 * fixture's log. The editor tests open it by its address with stored archives, then either save
 * and look at the request body, or leave and make sure that nothing was sent. Fixture state has to
 * be set before the page opens, because the editor reads the archive on loading.
 */
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import type { Locator, Page } from '@playwright/test';

async function openHome(page: Page) {
  await seedStorage(page, LOGGED_IN);
  await page.goto('./');
  await expect(page.getByTestId('form-time-row')).toBeVisible();
  // The app stores its config during start-up. Waiting for the key keeps a test from typing while
  // that is still going on.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.config'))).not.toBeNull();
}

/** Taps the option buttons of the 四柱 tab one after the other. */
async function choose(sheet: Locator, ...options: string[]) {
  // The match is exact because names otherwise match by part, and 庚 would also find 庚午. The taps
  // run in order, as the sheet moves on to the next cell by itself.
  for (const o of options) await sheet.getByRole('button', { name: o, exact: true }).tap();
}

/**
 * The cells come row by row, four stems and then four branches, each from year to hour: 庚辰 壬午 甲辰
 * 庚午 reads 庚壬甲庚 辰午辰午.
 */
const cells = (sheet: Locator) => sheet.locator('.sizhu-cell');

test.describe('four-pillar entry and the archive editor', () => {
  test('pillars entered on the home tab start a chart at the chosen moment', async ({ page, fixture }) => {
    await openHome(page);
    await page.getByLabel('姓名').fill('赵雷');
    await page.getByRole('radio', { name: '四柱' }).tap();
    const sheet = page.getByRole('dialog', { name: '出生时间' });
    await expect(sheet.getByTestId('sizhu-picker')).toBeVisible();
    // Without a year stem no other cell can be entered.
    await sheet.getByRole('button', { name: '月柱天干' }).tap();
    await expect(page.getByText('请先选择年柱', { exact: true })).toBeVisible();
    // Six taps fill eight cells: year and day take stem and branch separately, while month and
    // hour are picked as whole pairs, 壬午 and 庚午.
    await choose(sheet, '庚', '辰', '壬午', '甲', '辰', '庚午');
    await expect(cells(sheet)).toHaveText(['庚', '壬', '甲', '庚', '辰', '午', '辰', '午']);
    // Pillars alone do not fix a moment: 1940-06-30 12:00 and 2000-06-15 12:00 both carry these
    // four, so the sheet offers both and the user has to choose.
    const candidates = sheet.getByRole('radiogroup', { name: '出生时间候选' }).getByRole('radio');
    await expect(candidates.first()).toContainText('农历：二〇〇〇年五月十四 午时');
    await expect(candidates.nth(1)).toContainText('公历：1940-06-30 12:00');
    // Confirming with no candidate chosen only shows the message; the sheet stays open, as the
    // next tap inside it needs.
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('请选择出生时间', { exact: true })).toBeVisible();
    await sheet.getByRole('radio', { name: '公历：2000-06-15 12:00' }).tap();
    await expect(sheet.getByRole('radio', { name: '公历：2000-06-15 12:00' })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('form-time-row')).toContainText('庚辰 壬午 甲辰 庚午');

    await page.getByRole('button', { name: '开始排盘' }).tap();
    await expect(page).toHaveURL(/#\/detail\?archiveId=1002&/);
    const [save] = await fixture.requests('/member/archive/save');
    // The body holds both the chosen moment and the pillars, split into the stem row and the
    // branch row. Other fields may be present, since only the listed ones are compared.
    expect(save.body).toMatchObject({
      name: '赵雷',
      calendarType: 2,
      paipanType: 1,
      birthTime: '2000-06-15 12:00',
      tianGan: '庚壬甲庚',
      diZhi: '辰午辰午',
    });
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
  });

  test('the editor loads an archive, saves the change and closes', async ({ page, fixture }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/edit-archive?id=1001');
    const editor = page.locator('[data-route="/edit-archive"]');
    await expect(editor.getByText('编辑档案', { exact: true })).toBeVisible();
    const name = editor.getByLabel('姓名');
    await expect(name).toHaveValue('林晓');
    await expect(editor.getByTestId('form-time-row')).toContainText('2000-06-15 12:30');
    await expect(editor.getByTestId('form-place-row')).toContainText('北京市 北京市 东城区');
    // Exactly one load; a second could overwrite what the user has typed meanwhile.
    expect(await fixture.requests('/member/archive/1001')).toHaveLength(1);

    await name.fill('林小晓');
    await editor.getByRole('button', { name: '保存' }).tap();
    await expect(page).not.toHaveURL(/edit-archive/);
    const [save] = await fixture.requests('/member/archive/save');
    expect(save.method).toBe('POST');
    // The body also carries fields that were not touched, such as the time and the province code,
    // and not just the new name.
    expect(save.body).toMatchObject({ id: '1001', name: '林小晓', birthTime: '2000-06-15 12:30', calendarType: 0, provCode: '110000' });
    // Reads the server's state as well, which shows that the change was stored under the same id
    // and not merely sent.
    const state = await fixture.state();
    expect((state.archives as { id: string; name: string }[]).find((a) => a.id === '1001')?.name).toBe('林小晓');
  });

  test('a pillar archive opens with 四柱 and its time row reopens the chosen moment', async ({ page, fixture }) => {
    const state = await fixture.state();
    const [sample] = state.archives as Record<string, unknown>[];
    // The second archive copies the sample and overrides just the fields that make it a pillar
    // archive. The next id moves to 1003, because 1002 is now taken.
    await fixture.setState({
      archives: [
        sample,
        { ...sample, id: '1002', name: '赵雷', isSelf: 0, calendarType: 2, paipanType: 1, birthTime: '1940-06-30 12:00', tianGan: '庚壬甲庚', diZhi: '辰午辰午' },
      ],
      nextArchiveId: 1003,
    });
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/archive/edit?id=1002');
    const editor = page.locator('[data-route="/archive/edit"]');
    await expect(editor.getByLabel('姓名')).toHaveValue('赵雷');
    await expect(editor.getByRole('radio', { name: '四柱' })).toHaveAttribute('aria-checked', 'true');
    await expect(editor.getByTestId('form-time-row')).toContainText('庚辰 壬午 甲辰 庚午');
    await editor.getByTestId('form-time-row').tap();
    const sheet = page.getByRole('dialog', { name: '出生时间' });
    await expect(cells(sheet)).toHaveText(['庚', '壬', '甲', '庚', '辰', '午', '辰', '午']);
    // The later moment, 2000-06-15, has the same pillars, so the sheet must restore the choice
    // from the stored birthTime and not take the first candidate.
    await expect(sheet.getByRole('radio', { name: '公历：1940-06-30 12:00' })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toBeHidden();
    await editor.getByRole('button', { name: '保存' }).tap();
    await expect(page).not.toHaveURL(/archive\/edit/);
    const [save] = await fixture.requests('/member/archive/save');
    // Opening and confirming the sheet unchanged must save the same moment and pillars.
    expect(save.body).toMatchObject({ id: '1002', calendarType: 2, paipanType: 1, birthTime: '1940-06-30 12:00', tianGan: '庚壬甲庚' });
  });

  test('without changes the back arrow closes the editor at once', async ({ page, fixture }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/edit-archive?id=1001');
    const editor = page.locator('[data-route="/edit-archive"]');
    await expect(editor.getByLabel('姓名')).toHaveValue('林晓');
    await editor.getByRole('button', { name: '返回' }).tap();
    await expect(editor).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closing an untouched editor neither asks nor saves.
    expect(await fixture.requests('/member/archive/save')).toHaveLength(0);
  });

  test('leaving the editor with changes asks first, by the back arrow, the phone\'s back and the edge swipe', async ({ page, fixture }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/edit-archive?id=1001');
    const editor = page.locator('[data-route="/edit-archive"]');
    const name = editor.getByLabel('姓名');
    await expect(name).toHaveValue('林晓');
    await name.fill('林小晓');
    const ask = page.getByRole('dialog', { name: '温馨提示' });
    // Run after a blocked attempt to leave: it answers with staying and checks that the edit
    // survived. The editor must then be able to block the next attempt again, which the repeated
    // calls rely on.
    const stay = async () => {
      await expect(ask).toContainText('档案修改尚未保存，确定放弃修改吗？');
      await ask.getByRole('button', { name: '继续编辑' }).tap();
      await expect(ask).toHaveCount(0);
      await expect(name).toHaveValue('林小晓');
    };
    await editor.getByRole('button', { name: '返回' }).tap();
    await stay();
    await page.goBack();
    await stay();
    // the phone's back while the question is shown closes the question only
    await page.goBack();
    await expect(ask).toBeVisible();
    // The first of these two steps back raises the question, and this one is used up by closing
    // it, so the editor and the typed name remain.
    await page.goBack();
    await expect(ask).toHaveCount(0);
    await expect(name).toHaveValue('林小晓');

    // the app's own edge swipe (dispatched in the page: the test browser would take a real one for its own back)
    await page.evaluate(() => {
      // The same identifier makes both events one finger, and the fixed height makes the path
      // purely horizontal, from 4 px off the left edge to 240 px.
      const at = (x: number) => new Touch({ identifier: 1, target: document.body, clientX: x, clientY: 400 });
      window.dispatchEvent(new TouchEvent('touchstart', { touches: [at(4)], changedTouches: [at(4)] }));
      // On touchend the finger is no longer in touches; its last position is found only in
      // changedTouches.
      window.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(240)] }));
    });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '放弃修改' }).tap();
    await expect(editor).toHaveCount(0);
    expect(await fixture.requests('/member/archive/save')).toHaveLength(0);
  });
});
