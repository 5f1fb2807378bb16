/*
 * Drives the composite chart screens in a browser: the chooser, the result and the record list. A
 * test seeds storage before it opens a hash route, acts through accessible names and test ids,
 * then checks both the page and the requests logged by the fixture. The fixture is the state
 * shared between the test and the app: planted records and scripted replies must be in place
 * before the step that asks for them. Locators are scoped by data-route, so that a screen opened
 * above another one is not mistaken for it. The helpers below end by waiting for a visible result,
 * which lets the next step act at once.
 */
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * Names the folder for the pictures. When it is unset, shot does nothing and the dark look test at
 * the end is skipped.
 */
const SHOTS = process.env.COMPOSITE_SHOTS;

/** Opens the chooser above the shell. */
async function openChooser(page: Page, storage: Record<string, string> = {}) {
  // Values passed by the caller come last in the spread, so they win over the login values where
  // keys are equal. Seeding has to precede goto, because the app reads its session and theme as it
  // starts.
  await seedStorage(page, { ...LOGGED_IN, ...storage });
  await page.goto('./#/composite');
  const chooser = page.locator('[data-route="/composite"]');
  // The long limit covers the start of the app as well as the opening of the screen; later steps
  // make do with the default one.
  await expect(chooser.getByTestId('composite-chooser')).toBeVisible({ timeout: 15_000 });
  return chooser;
}

/** Fills a slot through the archive chooser. */
async function choose(page: Page, chooser: Locator, slot: number, archiveId: string) {
  // Meant for an empty slot. A filled one is reached through 更换 and a sheet, as the first test
  // does.
  await chooser.getByTestId('composite-slot').nth(slot).getByRole('button', { name: '选择' }).tap();
  const select = page.locator('[data-route="/archive/select"]');
  // An archive may match more than once in the list, and Playwright refuses to tap a locator with
  // several matches, hence first().
  await select.locator(`[data-archive-id="${archiveId}"]`).first().tap();
  // Waits until the archive list has gone and the slot carries the id; a tap made earlier could
  // land on the closing screen.
  await expect(select).toHaveCount(0);
  await expect(chooser.locator(`[data-testid="composite-slot"][data-archive-id="${archiveId}"]`)).toBeVisible();
}

/** Slides a row to the left until its action shows. */
async function swipeOpen(page: Page, row: Locator) {
  // boundingBox gives null for an element that is not rendered, and the error below then says so
  // plainly.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  // Starting at 70% of the width leaves room for the slide. A row 360 wide at x = 0 is grabbed at
  // 252 and let go at 132.
  const x = box.x + box.width * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 12 px make 120 px in total, sent as a run of moves, so a drag handler sees a path
  // and not a single jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 12, y);
  await page.mouse.up();
  await expect(row).toHaveAttribute('data-open', 'true');
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('composite charts', () => {
  test('start checks, two archives chosen, the result with both charts, then the record list', async ({ page, fixture }) => {
    const chooser = await openChooser(page);
    await shot(page, 'chooser-empty-light');
    // With both slots empty the message names the first one. Once that is filled, the same button
    // complains about the second, so the slots are checked in order.
    await chooser.getByRole('button', { name: '开始合盘' }).tap();
    await expect(page.getByText('请选择盘1')).toBeVisible();

    await choose(page, chooser, 0, '1001');
    await expect(chooser.getByText('林晓')).toBeVisible();
    await expect(chooser.getByText('藏干')).toBeVisible();
    await chooser.getByRole('button', { name: '开始合盘' }).tap();
    await expect(page.getByText('请选择盘2')).toBeVisible();

    await choose(page, chooser, 1, '2002');
    const info = await fixture.requests('/hePan/archiveInfo');
    // One request per choice, in the order chosen. Query values are strings, so the ids are
    // compared as strings.
    expect(info.map((r) => r.query.archiveId)).toEqual(['1001', '2002']);
    await shot(page, 'chooser-light');

    // The help is fetched each time it opens.
    await fixture.clearRequests();
    // The log was emptied just above, so the two /dict/all entries counted after the loop come
    // from these two rounds. Waiting for the dialog to vanish makes the second round a real
    // reopening.
    for (let i = 0; i < 2; i++) {
      await chooser.getByRole('button', { name: '如何看懂合盘？' }).tap();
      const help = page.getByRole('dialog', { name: '如何看懂合盘' });
      await expect(help).toContainText('合盘是把两个人的八字放在一起对照');
      if (i === 0) await shot(page, 'help-light');
      await help.getByRole('button', { name: '我知道了' }).tap();
      await expect(help).toHaveCount(0);
    }
    expect(await fixture.requests('/dict/all')).toHaveLength(2);

    // Re-selecting for a filled slot marks its archive in the chooser.
    await chooser.getByTestId('composite-slot').first().getByRole('button', { name: '更换' }).tap();
    await shot(page, 'replace-sheet-light');
    await page.getByRole('dialog', { name: '更换' }).getByRole('button', { name: '选择' }).tap();
    const select = page.locator('[data-route="/archive/select"]');
    await expect(select.locator('[data-archive-id="1001"]').first()).toHaveAttribute('aria-pressed', 'true');
    // Leaves the list without choosing, so the first slot keeps 1001, which the start request
    // below depends on.
    await page.goBack();
    await expect(select).toHaveCount(0);

    await chooser.getByRole('button', { name: '开始合盘' }).tap();
    // Matched by prefix, because the ids follow the path as a query.
    const result = page.locator('[data-route^="/composite/info"]');
    const header = result.getByTestId('composite-header');
    await expect(header.locator('[data-side="source"]')).toContainText('林晓');
    await expect(header.locator('[data-side="target"]')).toContainText('艾青松');
    await expect(header.getByTestId('yun-source')).toBeVisible();
    for (const title of ['重要维度', '四柱维度', '纳音维度']) await expect(result.getByRole('table', { name: title })).toBeVisible();
    const start = await fixture.requests('/hePan/start');
    // The first slot becomes the source and the second the target. Comparing the whole list also
    // proves that a single request was sent, although the button had been tapped twice before with
    // a slot missing.
    expect(start.map((r) => [r.query.sourceArchiveId, r.query.targetArchiveId])).toEqual([['1001', '2002']]);

    // A person's value takes the colour of its last element character; the explanation stays plain.
    const siZhu = result.getByRole('table', { name: '四柱维度' });
    const yearRow = siZhu.getByRole('row').nth(1);
    // Cells 0 and 2 hold the two people's values and cell 1 the explanation between them. The
    // colours are compared with one another and not with fixed values, which works because both
    // year values here end in characters of the same element.
    const colours = await yearRow.getByRole('cell').evaluateAll((cells) => cells.map((c) => getComputedStyle(c).color));
    expect(colours[0]).toBe(colours[2]);
    expect(colours[1]).not.toBe(colours[0]);
    await shot(page, 'result-light');

    // The pinned header shows all of itself, down to the end of the luck strip.
    const pinned = result.locator('[data-pinned="true"]');
    // Both boxes are in the same viewport coordinates, so their lower edges can be compared
    // directly; half a pixel is allowed for fractional layout.
    const [pinBox, yunBox] = [await pinned.boundingBox(), await header.getByTestId('yun-source').boundingBox()];
    expect(yunBox!.y + yunBox!.height).toBeLessThanOrEqual(pinBox!.y + pinBox!.height + 0.5);
    // Content taller than its box would be cut off inside the header: 200 px of content in a box
    // of 180 would give 20 here.
    expect(await pinned.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);

    // The pin flips between a pinned and a scrolling header.
    await expect(result.locator('[data-pinned="true"]')).toHaveCount(1);
    await header.getByRole('button', { name: '取消固定' }).tap();
    await expect(result.locator('[data-pinned="true"]')).toHaveCount(0);

    await page.goBack();
    await chooser.getByRole('button', { name: '记录' }).tap();
    const records = page.locator('[data-route="/composite/record"]');
    // The first row has to name both people of the composite just started.
    const row = records.locator('[data-row-key]').first();
    await expect(row).toContainText('林晓');
    await expect(row).toContainText('艾青松');
    await shot(page, 'records-light');
  });

  test('a refused delete keeps the row with the message; a confirmed one removes it', async ({ page, fixture }) => {
    const record = (id: string, targetArchiveId: string, targetArchiveName: string, targetShengXiao: string) => ({
      id, userId: 'u1', sourceArchiveId: '1001', targetArchiveId, sourceArchiveName: '林晓', targetArchiveName,
      sourceShengXiao: '龙', targetShengXiao,
    });
    // nextId goes on after the two planted ids, so a record added later would not reuse hp1 or
    // hp2.
    await fixture.setState({ composite: { records: [record('hp1', '2002', '艾青松', '马'), record('hp2', '2033', '李明', '')], nextId: 3 } });
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/composite/record');
    const records = page.locator('[data-route="/composite/record"]');
    await expect(records.locator('[data-row-key]')).toHaveCount(2, { timeout: 15_000 });
    const row = records.locator('[data-row-key="hp1"]');

    // Refuses one delete. The confirmed delete at the end of the test then gets the fixture's
    // ordinary answer.
    await fixture.script({ path: '/hePan/delete', envelope: { code: 500, success: false, msg: '记录正在使用', data: null }, times: 1 });
    await swipeOpen(page, row);
    await row.getByRole('button', { name: '删除' }).tap();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toContainText('确认删除林晓合艾青松的记录吗？');
    await shot(page, 'delete-dialog-light');
    await dialog.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByText('记录正在使用')).toBeVisible();
    await expect(row).toBeVisible();
    // The message floats over the first row until it has gone.
    await expect(page.getByText('记录正在使用')).toHaveCount(0);

    await swipeOpen(page, row);
    await row.getByRole('button', { name: '删除' }).tap();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '取消' }).tap();
    // Still the one refused request: cancelling the dialog sends nothing.
    expect((await fixture.requests('/hePan/delete')).length).toBe(1);

    await swipeOpen(page, row);
    await row.getByRole('button', { name: '删除' }).tap();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '删除' }).tap();
    await expect(row).toHaveCount(0);
    await expect(records.locator('[data-row-key]')).toHaveCount(1);
    // The other row stays; no page is asked for again.
    const pages = (await fixture.requests('/hePan/list')).map((r) => r.query.pageNum);
    expect(pages).toEqual(['1']);
  });

  test('a slot is filled with an archive entered anew', async ({ page, fixture }) => {
    const chooser = await openChooser(page);
    await chooser.getByTestId('composite-slot').nth(1).getByRole('button', { name: '新增' }).tap();
    const editor = page.locator('[data-route^="/archive/edit"]');
    await editor.getByLabel('姓名').fill('周新');
    await editor.getByTestId('form-time-row').tap();
    // Confirms the time the dialog offers, without turning its wheels.
    await page.getByRole('dialog', { name: '出生时间' }).getByRole('button', { name: '确定' }).tap();
    await editor.getByRole('button', { name: '保存' }).tap();
    await expect(editor).toHaveCount(0);
    const slot = chooser.getByTestId('composite-slot').nth(1);
    await expect(slot).toHaveAttribute('data-filled', 'true');
    await expect(slot).toContainText('周新');
    const [save] = await fixture.requests('/member/archive/save');
    const [info] = await fixture.requests('/hePan/archiveInfo');
    // nextArchiveId is the id the next save will get, so the archive just saved has one less: a
    // counter of 3001 means 3000. The cast binds tighter than the minus, and String matches the
    // type of a query value.
    expect(info.query.archiveId).toBe(String((await fixture.state()).nextArchiveId as number - 1));
    expect(save.body).toMatchObject({ name: '周新' });
    // The archive must land in the slot whose button was tapped, so the first one stays empty.
    await expect(chooser.getByTestId('composite-slot').first()).toHaveAttribute('data-filled', 'false');
  });

  // A link to the result whose ids are missing or not plain ids: the failure text, and nothing is sent.
  for (const query of [
    'id1=1001',
    'id1=1001%20&id2=2002',
    'id1=..%2F1001&id2=2002',
    'id1=1001&id2=%3Cimg%20src%3Dx%3E',
    'id1=1001%26targetArchiveId%3D3&id2=2002',
    `id1=${'1'.repeat(65)}&id2=2002`,
    'id1=%E4%BA%8C&id2=2002',
  ]) {
    // Decoded, the queries above hold a missing second id, a trailing space, a climbing path,
    // markup, an added parameter, 65 digits and a Chinese numeral. Playwright wants distinct
    // titles, so the first 40 characters of a new query must differ from the others.
    test(`the result for ?${query.slice(0, 40)} shows the failure text without a request`, async ({ page, fixture }) => {
      await seedStorage(page, LOGGED_IN);
      await page.goto(`./#/composite/info?${query}`);
      await expect(page.locator('[data-route^="/composite/info"]').getByText('加载失败')).toBeVisible();
      expect(await fixture.requests('/hePan/start')).toEqual([]);
    });
  }

  for (const theme of ['light', 'dark']) {
    test(`while the result loads (${theme}), its frame shows a skeleton that can be seen and a back button that works`, async ({ page, fixture }) => {
      const chooser = await openChooser(page, { theme_mode: theme });
      await choose(page, chooser, 0, '1001');
      await choose(page, chooser, 1, '2002');
      // Holds the reply back far longer than the steps below take, so the loading state cannot end
      // while it is measured. It must be scripted before the tap that sends the request.
      await fixture.script({ path: '/hePan/start', delayMs: 60_000 });
      await chooser.getByRole('button', { name: '开始合盘' }).tap();
      const result = page.locator('[data-route^="/composite/info"]');
      const loading = result.getByTestId('composite-info-loading');
      await expect(loading).toBeVisible();
      await shot(page, `result-loading-${theme}`);
      // Each bar is as wide as the screen's content and stands out from the card under it.
      const looks = await loading.getByTestId('skeleton-bar').evaluateAll((bars) => {
        // Runs inside the page, so the helper has to be defined here. It turns "rgb(230, 164, 13)"
        // into [230, 164, 13]; the slice drops the digits of an alpha value.
        const rgb = (c: string) => (c.match(/\d+/g) ?? []).slice(0, 3).map(Number);
        const under = rgb(getComputedStyle(bars[0].closest('.page-frame-card')!).backgroundColor);
        // Adds up the differences of the three channels. A bar of 235, 235, 235 on a white card is
        // 3 × 20 = 60 apart, which passes the limit of 30 below.
        return bars.map((b) => ({ width: b.getBoundingClientRect().width, apart: rgb(getComputedStyle(b).backgroundColor).reduce((d, v, i) => d + Math.abs(v - under[i]), 0) }));
      });
      expect(looks).toHaveLength(3);
      for (const { width, apart } of looks) {
        expect(width).toBeGreaterThan(300);
        expect(apart).toBeGreaterThan(30);
      }
      const back = result.getByRole('button', { name: '返回' });
      await expect(back).toBeInViewport();
      // The start request is still pending here, so the way back must not wait for it.
      await back.tap();
      await expect(result).toHaveCount(0);
      await expect(chooser.getByTestId('composite-chooser')).toBeVisible();
    });
  }

  test("while the result's code loads, its frame and back button are on screen", async ({ page }) => {
    const chooser = await openChooser(page);
    await choose(page, chooser, 0, '1001');
    await choose(page, chooser, 1, '2002');
    // The handler neither continues, fulfils nor aborts, so the request for the script stays open
    // and the loading frame stays up. It has to be set before the result is first opened, while
    // its code is still to be fetched.
    await page.route(/\/composite_info_page-[^/]*\.js$/, () => undefined);
    await chooser.getByRole('button', { name: '开始合盘' }).tap();
    const result = page.locator('[data-route^="/composite/info"]');
    // page-loading stands in while the code is fetched; composite-info-loading in the test before
    // belongs to the wait for data.
    await expect(result.getByTestId('page-loading').getByTestId('skeleton-bar').first()).toBeVisible();
    await result.getByRole('button', { name: '返回' }).tap();
    await expect(result).toHaveCount(0);
  });

  test('deleting a row far down the records keeps the list where it was', async ({ page, fixture }) => {
    const records = Array.from({ length: 40 }, (_, i) => ({
      id: `hp${i + 1}`, userId: 'u1', sourceArchiveId: '1001', targetArchiveId: '2002',
      sourceArchiveName: `甲${i + 1}`, targetArchiveName: `乙${i + 1}`, sourceShengXiao: '龙', targetShengXiao: '马',
    }));
    await fixture.setState({ composite: { records, nextId: 41 } });
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/composite/record');
    const list = page.getByTestId('composite-record-list');
    await expect(list.locator('[data-row-key="hp1"]')).toBeVisible();
    // Scrolled to the end until all 40 are loaded, then to row 35.
    await expect(async () => {
      // Scrolling to the present end brings in more rows, which moves the end. toPass repeats the
      // pair until row 40 shows, and the short inner limit gets it back to scrolling soon.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(list.locator('[data-row-key="hp40"]')).toBeVisible({ timeout: 1000 });
    }).toPass();
    const row = list.locator('[data-row-key="hp35"]');
    // Centring puts rows 34 and 36 on screen on either side, which the checks after the delete
    // need. The scroll position is noted after this move, not before.
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const top = await list.evaluate((el) => el.scrollTop);
    await swipeOpen(page, row);
    await row.getByRole('button', { name: '删除' }).tap();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '删除' }).tap();
    await expect(row).toHaveCount(0);
    // The rows around it stay on screen; at the end of the list the ones above move down by the deleted row.
    await expect(list.locator('[data-row-key="hp34"]')).toBeInViewport();
    await expect(list.locator('[data-row-key="hp36"]')).toBeInViewport();
    // Losing a row near the end shortens the scroll range, so the browser may pull scrollTop back
    // a little. From 1900 to 1828 is 72 and passes; a list thrown back to the top would give 1900.
    expect(top - (await list.evaluate((el) => el.scrollTop))).toBeLessThanOrEqual(72);
  });

  test('dark look of the three screens', async ({ page }) => {
    // Ends the test before a page is opened, since its main product is the pictures.
    test.skip(!SHOTS, 'screenshots only on request');
    const chooser = await openChooser(page, { theme_mode: 'dark' });
    await choose(page, chooser, 0, '1001');
    await choose(page, chooser, 1, '2002');
    await shot(page, 'chooser-dark');
    await chooser.getByRole('button', { name: '开始合盘' }).tap();
    await expect(page.getByTestId('composite-header')).toBeVisible();
    await shot(page, 'result-dark');
    await page.goBack();
    await chooser.getByRole('button', { name: '记录' }).tap();
    await expect(page.locator('[data-route="/composite/record"] [data-row-key]').first()).toBeVisible();
    await shot(page, 'records-dark');
  });
});
