/*
 * Drives the home screen's birth form and its clock card up to the opened chart, checking both
 * what the page shows and what the server received. Most tests go through `openHome`, fill the
 * form with `pickSolarTime` and `setSwitch`, tap a start button and then read the requests the
 * fixture recorded. The fixture begins with archive 1001, so a chart saved without a scripted
 * reply gets id 1002, which the URL checks rely on. Scripted replies and changed state have to be
 * in place before the step that makes the app ask for them.
 */
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';
import type { Page } from '@playwright/test';
import { turn } from './wheels';

/**
 * The offset is written out so that the instant does not depend on the time zone of the machine.
 * The 40 seconds matter to the 即时排盘 test, which expects them to be cut off.
 */
const NOW = new Date('2024-03-09T17:39:40+08:00');

/**
 * Leaving `time` out freezes the date at `NOW`, while passing null leaves the browser's own clock
 * alone. The fixed time is set before `goto`, so the app sees it from its first read.
 */
async function openHome(page: Page, time: Date | null = NOW) {
  await seedStorage(page, LOGGED_IN);
  if (time) await page.clock.setFixedTime(time);
  await page.goto('./');
  await expect(page.getByTestId('form-time-row')).toBeVisible({ timeout: 15_000 });
  // The member configuration is cached once start-up has loaded it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.config'))).not.toBeNull();
}

/**
 * With null the wheels stay where the sheet opens, which the tests see as 2000-06-15 12:30.
 * Otherwise the parts are strings because they must equal the wheel labels, leading zero included:
 * hour '02' looks for 02时.
 */
async function pickSolarTime(page: Page, t: { year: string; month: string; day: string; hour: string; minute: string } | null) {
  await page.getByTestId('form-time-row').tap();
  const sheet = page.getByRole('dialog', { name: '出生时间' });
  await expect(sheet.getByTestId('solar-wheels')).toBeVisible();
  if (t) {
    await turn(page, 'solar-year', `${t.year}年`);
    await turn(page, 'solar-month', `${t.month}月`);
    await turn(page, 'solar-day', `${t.day}日`);
    await turn(page, 'solar-hour', `${t.hour}时`);
    await turn(page, 'solar-minute', `${t.minute}分`);
  }
  await sheet.getByRole('button', { name: '确定' }).tap();
  // Waiting for the sheet to go keeps the caller's next tap from landing on it instead of on the
  // form.
  await expect(sheet).toBeHidden();
}

async function setSwitch(page: Page, label: string, on: boolean) {
  const box = page.getByRole('checkbox', { name: label });
  // A tap toggles, so it is made only when the present state differs from the wanted one. This
  // lets a test ask for a state without knowing the default.
  if ((await box.getAttribute('aria-checked')) !== String(on)) await box.tap();
  await expect(box).toHaveAttribute('aria-checked', String(on));
}

const savedBodies = async (fixture: Fixture) => (await fixture.requests('/member/archive/save')).map((r) => r.body as Record<string, unknown>);

test.describe('chart entry', () => {
  test('the card shows the pillars of the minute and changes at the next one', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    // `install` is used here rather than a fixed time because the page's timers have to be moved
    // on. From 18:59:30 a run of 31 seconds reaches 19:00:01, past both the minute and the change
    // of the double hour.
    await page.clock.install({ time: new Date('2024-03-09T18:59:30+08:00') });
    await page.goto('./');
    const card = page.getByTestId('sizhu-card');
    await expect(card).toContainText('甲辰年正月廿九');
    await expect(card).toContainText('2024-03-09');
    await expect(card).toContainText('18:59');
    // The text reads the four stems first and then the four branches, so this is 甲辰, 丁卯, 壬申, 己酉.
    // At 19:00 only the hour pillar changes, from 己酉 to 庚戌.
    await expect(card.getByTestId('sizhu-pillars')).toHaveText('甲丁壬己辰卯申酉');
    await page.clock.runFor(31_000);
    await expect(card).toContainText('19:00');
    await expect(card).toContainText('戌 时');
    await expect(card.getByTestId('sizhu-pillars')).toHaveText('甲丁壬庚辰卯申戌');
  });

  test('"开始排盘" without a birth time asks for one and sends nothing', async ({ page, fixture }) => {
    await openHome(page);
    // Drops the requests made during start-up, so that the check at the end concerns what the tap
    // caused.
    await fixture.clearRequests();
    await page.getByRole('button', { name: '开始排盘' }).tap();
    await expect(page.getByText('请选择出生时间', { exact: true })).toBeVisible();
    // A request that must not happen cannot be awaited, so a wrongly sent one gets 300 ms to show
    // up before the list is read.
    await page.waitForTimeout(300);
    // Only the form's own requests: the other tabs' start-up reads may still come in after the clear.
    expect(await fixture.requests(/^\/(member\/archive\/(save|isNull)|sizhu\/currentQiPan)$/)).toEqual([]);
  });

  test('with a birth time it saves the archive and opens its chart', async ({ page, fixture }) => {
    await openHome(page);
    await page.getByLabel('姓名').fill('林晓');
    await pickSolarTime(page, null);
    await expect(page.getByTestId('form-time-row')).toContainText('2000-06-15 12:30');
    await page.getByRole('button', { name: '开始排盘' }).tap();
    await expect(page).toHaveURL(/#\/detail\?archiveId=1002&paiPanEnter=1$/);
    const [body] = await savedBodies(fixture);
    expect(body).toMatchObject({ name: '林晓', gender: 0, calendarType: 0, birthTime: '2000-06-15 12:30', birthAddress: '未知省_未知市_北京时间' });
    const state = await fixture.state();
    expect((state.archives as { id: string }[]).map((a) => a.id)).toEqual(['1001', '1002']);
    // The detail screen opens on the natal tab and shows the saved archive's chart.
    await expect(page.getByTestId('yuanpan-content')).toBeVisible();
    const stems = page.getByTestId('row-tiangan').locator('.yp-ganzhi');
    const branches = page.getByTestId('row-dizhi').locator('.yp-ganzhi');
    await expect(stems).toHaveCount(4);
    // Both sides are sorted, which makes the check independent of the order in which the pillars
    // are drawn. Duplicates still count: a chart with a single 庚 would fail.
    expect((await stems.allTextContents()).sort()).toEqual(['壬', '庚', '庚', '甲'].sort());
    expect((await branches.allTextContents()).sort()).toEqual(['午', '午', '辰', '辰'].sort());
    expect(await fixture.requests('/member/archive/yuanMingJu/1002')).not.toHaveLength(0);
  });

  test('the chart screen, loaded ahead while the home was idle, opens without the loading frame', async ({ page }) => {
    // Every loading frame the page ever shows is noted.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is already watching
      // when the app first renders.
      const w = window as unknown as { __loadingFrames: number };
      w.__loadingFrames = 0;
      // The callback runs once per batch of DOM changes, so the number can rise several times for
      // one frame. That is enough here, because the test only compares the value before and after.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="page-loading"]')) w.__loadingFrames += 1;
      }).observe(document, { childList: true, subtree: true });
    });
    // The wait is started before the page is opened and awaited afterwards; started later, it
    // could miss a response that had already come in.
    const chartCode = page.waitForResponse((r) => /\/detail_page-[^/]*\.js$/.test(r.url()));
    await openHome(page);
    await chartCode;
    await pickSolarTime(page, null);
    // Read just before the start button is tapped, so loading frames shown during start-up do not
    // count against the chart screen.
    const before = await page.evaluate(() => (window as unknown as { __loadingFrames: number }).__loadingFrames);
    await page.getByRole('button', { name: '开始排盘' }).tap();
    await expect(page.getByTestId('row-tiangan').locator('.yp-ganzhi')).toHaveCount(4);
    expect(await page.evaluate(() => (window as unknown as { __loadingFrames: number }).__loadingFrames)).toBe(before);
  });

  test('a user without an own archive is offered to file the person as 本人', async ({ page, fixture }) => {
    const state = await fixture.state();
    // Clears `isSelf` on every stored archive before the page loads; with an archive still marked
    // as the user's own, the offer to file this person as 本人 would not be expected.
    await fixture.setState({ archives: (state.archives as Record<string, unknown>[]).map((a) => ({ ...a, isSelf: 0 })) });
    await openHome(page);
    await page.getByLabel('姓名').fill('王芳');
    await page.getByRole('radio', { name: '女' }).tap();
    await pickSolarTime(page, null);
    await setSwitch(page, '真太阳时', false);
    await page.getByRole('button', { name: '开始排盘' }).tap();
    const overlay = page.getByRole('dialog', { name: '温馨提示' });
    await expect(overlay).toContainText('是否将以下信息设为本人');
    await expect(overlay).toContainText('王芳 女');
    await expect(overlay).toContainText('公历：2000-06-15 12:30');
    await overlay.getByRole('button', { name: '设为本人' }).tap();
    await expect(page).toHaveURL(/#\/detail\?archiveId=1002&/);
    const [body] = await savedBodies(fixture);
    expect(body).toMatchObject({ name: '王芳', gender: 1, tagId: '0', zhenTaiYangShi: 0 });
    // The switch turned off in the form must reach the cached configuration as well as the saved
    // archive. A missing entry becomes an empty object, so the test then fails on the comparison
    // below with a readable message.
    const config = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.config'))) ?? '{}') as Record<string, unknown>;
    expect(config).toMatchObject({ zhenTaiYangShi: 0 });
    expect((await fixture.requests('/member/archive/isNull')).length).toBe(1);
  });

  test('a second tap while the chart starts sends one save', async ({ page, fixture }) => {
    await openHome(page);
    await pickSolarTime(page, null);
    // The 800 ms delay keeps the first save open while the two further taps are made. The id 1500
    // in the URL then shows that the chart came from this reply.
    await fixture.script({ method: 'POST', path: '/member/archive/save', reply: '1500', delayMs: 800 });
    const start = page.getByRole('button', { name: '开始排盘' });
    await start.tap();
    // The loading indicator lies over the page but lets taps through.
    await start.tap({ force: true });
    // The other start button is tried too, so the guard must cover both ways into a chart: one
    // save in total and no `/sizhu/currentQiPan` request.
    await page.getByRole('button', { name: '即时排盘' }).tap({ force: true });
    await expect(page).toHaveURL(/#\/detail\?archiveId=1500&/);
    expect(await savedBodies(fixture)).toHaveLength(1);
    expect(await fixture.requests('/sizhu/currentQiPan')).toHaveLength(0);
  });

  test('a refused save shows the server message and keeps the form', async ({ page, fixture }) => {
    await openHome(page);
    await page.getByLabel('姓名').fill('林晓');
    await pickSolarTime(page, null);
    await fixture.script({ method: 'POST', path: '/member/archive/save', envelope: { code: 500, success: false, msg: '档案数量已达上限', data: null } });
    await page.getByRole('button', { name: '开始排盘' }).tap();
    await expect(page.getByText('档案数量已达上限')).toBeVisible();
    await expect(page.getByLabel('姓名')).toHaveValue('林晓');
  });

  test('a 1988 summer-time start-day birth at 02:30 is saved as 02:30', async ({ page, fixture }) => {
    await openHome(page);
    // Where clocks jump from 02:00 to 03:00, 02:30 does not exist as local time, and a trip
    // through a local `Date` could shift it. The text must therefore come through unchanged in the
    // row, the request and the stored archive.
    await pickSolarTime(page, { year: '1988', month: '4', day: '10', hour: '02', minute: '30' });
    await expect(page.getByTestId('form-time-row')).toContainText('1988-04-10 02:30');
    await setSwitch(page, '夏令时', true);
    await page.getByRole('button', { name: '开始排盘' }).tap();
    await expect(page).toHaveURL(/#\/detail\?archiveId=1002&/);
    const [body] = await savedBodies(fixture);
    expect(body).toMatchObject({ birthTime: '1988-04-10 02:30', summerTime: 1, calendarType: 0 });
    const archives = (await fixture.state()).archives as { id: string; birthTime: string }[];
    expect(archives.find((a) => a.id === '1002')?.birthTime).toBe('1988-04-10 02:30');
  });

  test('"即时排盘" charts the minute on the card', async ({ page, fixture }) => {
    await openHome(page);
    await page.getByRole('button', { name: '即时排盘' }).tap();
    await expect(page).toHaveURL(/#\/detail\?archiveId=1002&paiPanEnter=1$/);
    const [req] = await fixture.requests('/sizhu/currentQiPan');
    // The clock stands at 17:39:40, and the request carries 17:39:00: the chart belongs to the
    // whole minute.
    expect(req.query).toMatchObject({ date: '2024-03-09 17:39:00', paipanType: '0' });
  });

  test('a lunar birth time is saved in its stored form', async ({ page, fixture }) => {
    await openHome(page);
    await page.getByRole('radio', { name: '农历' }).first().tap();
    const sheet = page.getByRole('dialog', { name: '出生时间' });
    await expect(sheet.getByTestId('lunar-wheels')).toBeVisible();
    // Only the year is turned. The wheels open on 五月, the fifth month of lunar 2000; in 2001 a
    // leap month follows 四月, so the fifth entry is 闰四月.
    await turn(page, 'lunar-year', '2001年');
    await expect(page.locator('[data-wheel="lunar-month"] .adm-picker-view-column-item[data-selected="true"]')).toHaveText('闰四月');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByTestId('form-time-row')).toContainText('2001年闰四月十四 12:30');
    await page.getByRole('button', { name: '开始排盘' }).tap();
    await expect(page).toHaveURL(/#\/detail\?archiveId=1002&/);
    const [body] = await savedBodies(fixture);
    // The stored form joins the parts with hyphens, unlike the 年 of the row's text, and keeps 闰 in
    // the month name. `calendarType` 1 marks the date as lunar.
    expect(body).toMatchObject({ calendarType: 1, birthTime: '2001-闰四月-十四 12:30' });
  });

  test('the region picker returns a foreign place with the city code in provCode', async ({ page, fixture }) => {
    await openHome(page);
    const sheet = page.getByRole('dialog', { name: '选择地区' });
    // The region lists come with start-up, and a sheet opened before them has none: then it is opened again.
    await expect(async () => {
      await page.getByTestId('form-place-row').tap();
      try {
        await expect(sheet.getByText('未知省', { exact: true })).toBeVisible({ timeout: 3_000 });
      } catch (e) {
        // The sheet has to be closed before the next attempt, which begins by tapping the row
        // again.
        await sheet.getByRole('button', { name: '取消' }).tap();
        await expect(sheet).toBeHidden();
        // Rethrowing is what makes `toPass` try again; if the error were swallowed, the block
        // would pass with the sheet closed.
        throw e;
      }
    }).toPass();
    await sheet.getByRole('radio', { name: '国外' }).tap();
    // Only the first column is turned. 东京 is expected to follow from the choice of 日本 without a
    // turn of its own.
    await turn(page, 'region-first', '日本');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByTestId('form-place-row')).toContainText('日本_东京');
    await pickSolarTime(page, null);
    await page.getByRole('button', { name: '开始排盘' }).tap();
    await expect(page).toHaveURL(/#\/detail\?archiveId=1002&/);
    const [body] = await savedBodies(fixture);
    expect(body).toMatchObject({ birthAddress: '日本_东京', countryCode: '392', provCode: '392001', cityCode: '', areaCode: '' });
  });
});
