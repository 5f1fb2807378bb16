/*
 * Drives the archive library, the archive and group choosers and the group editor in a browser,
 * and checks them against a scripted fixture. A test first seeds storage and opens a route, or
 * starts the shell with startSettled and opens a chooser through the app's probe. It then acts
 * through touch helpers and checks three sides: what is drawn, which requests the fixture logged,
 * and what state or storage is left. The lists draw only part of their rows, so rows far down must
 * be brought in with reveal before they are touched. State, scripted replies and recorders have to
 * be in place before the page opens, because the first load already uses them.
 */
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { libraryReply } from './outsized/library';

/** Opens /archive above the shell and waits for its list. */
async function openLibrary(page: Page, storage: Record<string, string> = {}) {
  // The spread puts the test's keys last, so they win over those of LOGGED_IN. Seeding comes
  // before the navigation because the app reads its storage as it starts.
  await seedStorage(page, { ...LOGGED_IN, ...storage });
  await page.goto('./#/archive');
  // The shell's archive tab can hold a list of its own behind this page, with the same test ids.
  // Scoping to the route keeps later lookups from matching both lists.
  const lib = page.locator('[data-route="/archive"]');
  // The first load starts the app, loads the page's code and seeds the library: slower than a step.
  await expect(lib.getByTestId('archive-list')).toBeVisible({ timeout: 15_000 });
  return lib;
}

/** Slides a row to the left with a finger until its actions show. */
async function swipeOpen(page: Page, row: Locator) {
  // Away from the bottom, where the floating composite button lies over the rows.
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The box is measured after the scroll, since it is in viewport coordinates and would be out of
  // date otherwise. It is null for a row that is not visible.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  // Starts at 60% of the width so that 160 pixels to the left still fit on the row. For a row at x
  // 16 that is 358 wide, the finger goes from about 231 to 71, at half the row's height.
  await swipe(page, box.x + box.width * 0.6, box.y + box.height / 2, -160);
  await expect(row).toHaveAttribute('data-open', 'true');
}

/** A one-finger horizontal swipe by `dx` from (x, y). */
async function swipe(page: Page, x: number, y: number, dx: number) {
  // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties these tests to Chromium. The same touch id in each event makes
  // them one finger.
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number) => [{ x: px, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  // Ten equal steps, each awaited so that they arrive in order: with dx = -160 the finger stands
  // at x-16, x-32 and so on to x-160. A single jump would not look like a drag in progress.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / 10) });
  // The finger rests before it lifts: a lift in motion starts a fling, and a tap during a fling only stops it.
  await page.waitForTimeout(150);
  // Repeats the last position after the rest, so the newest movement before the lift has no
  // distance and so no speed.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + dx) });
  // A touchEnd carries an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The app started on its home tab with its configuration loaded, so nothing replaces the stack any more. */
async function startSettled(page: Page) {
  await seedStorage(page, LOGGED_IN);
  await page.goto('./');
  // Three separate signs are awaited, because none implies the others: the home form is drawn, the
  // configuration has been written to storage, and the app's probe offers openForResult. A chooser
  // opened earlier could be lost when the stack is replaced.
  await expect(page.getByTestId('form-time-row')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.config'))).not.toBeNull();
  // The fallback to an empty object keeps the `in` test from throwing while the probe does not
  // exist yet; the wait then simply goes on.
  await page.waitForFunction(() => 'openForResult' in ((window as unknown as { __appProbe?: object }).__appProbe ?? {}));
}

/** The phone's back button. */
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __hostFake: { emit(e: string): number } }).__hostFake.emit('backButton'));

/** Two clicks in one task, as a quick double tap delivers them. */
const doubleClick = (button: Locator) =>
  button.evaluate((b: HTMLElement) => {
    // Both clicks run within one script call, so no promise callback, timer or reply gets in
    // between. A guard against double sending must therefore already hold when the first click
    // handler returns. Two separate Playwright taps would leave time for a redraw and prove less.
    b.click();
    b.click();
  });

/** The text of the row drawn at the top of `list` under its heading, once the next frame is drawn. */
const rowAtTop = (list: Locator) =>
  list.evaluate(
    (el) =>
      new Promise<string | null>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            // The outer frame callback runs before that frame is painted, the inner one after it,
            // so the probe sees the result of the latest scroll. The point lies 40 pixels in and
            // 45 down: for a list at (0, 100) it is (40, 145), just below the heading. The answer
            // is null when no archive row is there, which lets callers poll until one is.
            const box = el.getBoundingClientRect();
            const hit = document.elementFromPoint(box.left + 40, box.top + 45);
            resolve(hit?.closest('[data-archive-id]')?.textContent ?? null);
          }),
        ),
      ),
  );

/**
 * Looks for the archive inside the row instead of building the row key, because the key also
 * depends on the group, as in `self:1001` or `置:2002`. With several matches, first() takes the
 * earliest in the document, where a strict lookup would fail.
 */
const rowOf = (lib: Locator, id: string) => lib.locator(`[data-row-key]:has([data-archive-id="${id}"])`).first();

/** Scrolls `list` down one screen and lets it draw; false once it is at its end. */
const scrollAScreen = (list: Locator) =>
  list.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        // scrollBy stops at the end of the content, so an unchanged scrollTop means there was
        // nothing left to scroll. With 2000 pixels of content in a 700 pixel list the positions
        // are 700, 1300 and 1300 again: true, true, false. The two frames give the list time to
        // draw the rows of the new place.
        const before = el.scrollTop;
        el.scrollBy(0, el.clientHeight);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop !== before)));
      }),
  );

/** Scrolls the list from its top, a screen at a time as a finger would, until `target` is drawn; then centres it. */
async function reveal(list: Locator, target: Locator) {
  // A count of zero means the target is not in the document, not that it does not exist: rows far
  // from the view are not built. The search restarts at the top because the target may lie above
  // the current position. It ends when the target appears, when the list ends or after 100
  // screens.
  if ((await target.count()) === 0) {
    await list.evaluate((el) => (el.scrollTop = 0));
    for (let i = 0; i < 100 && (await target.count()) === 0; i++) if (!(await scrollAScreen(list))) break;
  }
  // If the search found nothing, this call waits for the target and ends in a timeout, so a
  // missing row fails the test here and not in a later step.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/** The row of archive `id`, scrolled into view. */
async function shownRow(lib: Locator, id: string) {
  // The locator is looked up afresh at each use, so the returned row still works after the list
  // has rebuilt its elements.
  const row = rowOf(lib, id);
  await reveal(lib.getByTestId('archive-list'), row);
  return row;
}

/** Ids of the shared archives and of the library's sample archives. */
async function archiveIds(fixture: Fixture): Promise<string[]> {
  // The fixture keeps archives in two places, and a check that an id is gone has to cover both.
  const state = (await fixture.state()) as { archives: { id: string }[]; archive: { library: { id: string }[] } };
  return [...state.archives, ...state.archive.library].map((a) => a.id);
}

// Every test starts from the fixture's initial library (a reset comes with the fixture).
test.beforeEach(async ({ fixture }) => {
  // Counts such as "one delete request" are exact, so requests logged before the test must not be
  // among them.
  await fixture.clearRequests();
});

/**
 * Records, for each batch of DOM changes (one task's, as a mutation observer reports them), which archive
 * list it added (the page route or shell tab it stands in) and how many list entries it added.
 */
const recordListBatches = (page: Page) =>
  page.addInitScript(() => {
    // The init script runs in the new document before the app's own code, so the first list is
    // caught too. That is why recordListBatches has to be called before the page is opened. The
    // array hangs on window, where listBatches reads it later.
    const batches: { list: string | null; entries: number }[] = [];
    (window as unknown as { __listBatches: typeof batches }).__listBatches = batches;
    // An observer reports only the topmost node of an inserted subtree. The count therefore takes
    // the node itself and its descendants: a row added alone gives 1, a container with eight
    // entries inside gives 8. Text nodes give 0.
    const count = (n: Node, selector: string) => (n instanceof Element ? Number(n.matches(selector)) + n.querySelectorAll(selector).length : 0);
    new MutationObserver((records) => {
      let list: string | null = null;
      let entries = 0;
      for (const r of records)
        for (const n of r.addedNodes) {
          const added = n instanceof Element ? (n.matches('[data-testid="archive-list"]') ? n : n.querySelector('[data-testid="archive-list"]')) : null;
          const place = added?.closest('[data-route], [data-tab]');
          // The place is read from the ancestors while the list is attached. A list in a page
          // gives its route, such as `/archive`; one in the shell gives `tab 1`. A batch that adds
          // rows to an existing list keeps `list` null, which tells it apart from the batch that
          // added the list.
          if (place) list = place.getAttribute('data-route') ?? `tab ${place.getAttribute('data-tab')}`;
          entries += count(n, '[data-index-tag]');
        }
      if (list !== null || entries > 0) batches.push({ list, entries });
    }).observe(document, { childList: true, subtree: true });
  });
const listBatches = (page: Page) => page.evaluate(() => (window as unknown as { __listBatches: { list: string | null; entries: number }[] }).__listBatches);

test.describe('archive library', () => {
  test('the index bar jumps to each letter of a fresh list', async ({ page }) => {
    const lib = await openLibrary(page);
    const list = lib.getByTestId('archive-list');
    const bar = lib.getByTestId('index-bar');
    // Nothing but positions is read before the jumps: rows below the first screen have never been drawn.
    for (const [letter, name] of [['W', '王建国'], ['K', '康宁'], ['S', '沈从容'], ['M', '马骏']]) {
      await bar.getByLabel(`索引 ${letter}`).tap();
      // The row's text begins with the archive's name, so the anchored pattern proves that this
      // row is the first under the heading and not merely somewhere on the screen.
      await expect.poll(() => rowAtTop(list)).toMatch(new RegExp(`^${name}`));
      await expect(bar.getByLabel(`索引 ${letter}`)).toHaveAttribute('aria-current', 'true');
    }
  });

  test.describe('rows built with the reply', () => {
    test('a shown list draws its first screen of rows with the reply', async ({ page }) => {
      await recordListBatches(page);
      const lib = await openLibrary(page);
      await expect.poll(() => rowAtTop(lib.getByTestId('archive-list'))).not.toBeNull();
      // Takes the batch that put the list on the page. Rows filled in by later batches would not
      // count towards the eight, and if no such batch exists the undefined value fails the check
      // as well.
      const first = (await listBatches(page)).find((b) => b.list === '/archive');
      expect(first?.entries).toBeGreaterThanOrEqual(8);
    });

    test('the list of the hidden 档案 tab builds its rows a few at a time after the reply, and they are there when the tab shows', async ({ page }) => {
      await recordListBatches(page);
      await startSettled(page);
      const tab = page.locator('[data-tab="1"]');
      // Checks for attached, not visible, because the tab is still hidden. Waiting for the tenth
      // row also makes sure that there are later batches to judge below.
      await expect(tab.locator('[data-archive-id]').nth(9)).toBeAttached();
      const batches = await listBatches(page);
      const at = batches.findIndex((b) => b.list === 'tab 1');
      expect(at).toBeGreaterThanOrEqual(0);
      // The reply's own task adds the list without rows; each later task adds no more than a couple.
      expect(batches[at].entries).toBe(0);
      // Only batches after the list's own are compared. A record such as 0, 2, 1, 2 passes, while
      // 0, 10 would mean that the rows were built in one go.
      expect(Math.max(...batches.slice(at + 1).map((b) => b.entries))).toBeLessThanOrEqual(2);
      await page.getByRole('tab', { name: '档案' }).tap();
      await expect.poll(() => rowAtTop(tab.getByTestId('archive-list'))).not.toBeNull();
    });
  });

  test('while the list scrolls, the rows ahead are built one per task, before they come into view', async ({ page, fixture }) => {
    // The list must be longer than the four screens scrolled below: the scroll loop ends only when
    // it reaches its target position, so a short list would keep it running until the test times
    // out.
    await fixture.script({ path: '/member/archive/search', reply: libraryReply(300) });
    const lib = await openLibrary(page);
    const list = lib.getByTestId('archive-list');
    await expect(list.getByText('A0号', { exact: true })).toBeVisible();
    // The rows drawn ahead at rest are all built: their count holds over 20 frames.
    await expect
      .poll(() =>
        list.evaluate(
          (el) =>
            new Promise<boolean>((resolve) => {
              const count = () => el.querySelectorAll('[data-index-tag]').length;
              const before = count();
              let frames = 0;
              // Counts frames 1 to 19 by asking for another, then compares at frame 20. If rows
              // came or went meanwhile the answer is false and the poll starts a new round of 20
              // frames.
              const next = () => (++frames < 20 ? requestAnimationFrame(next) : resolve(count() === before));
              requestAnimationFrame(next);
            }),
        ),
      )
      .toBe(true);
    // A finger's slow scroll, a few pixels a frame, over several screens; each batch of DOM changes is one
    // task's: the entries it added, and those of them that met the viewport then.
    const batches = await list.evaluate(
      (el) =>
        new Promise<{ added: number; shown: number }[]>((resolve) => {
          const seen: { added: number; shown: number }[] = [];
          let moving = false;
          // Changes before the first scroll event are left out, so only rows built because of the
          // scrolling are recorded.
          el.addEventListener('scroll', () => (moving = true), { once: true });
          const watch = new MutationObserver((records) => {
            if (!moving) return;
            const entries = records.flatMap((r) => [...r.addedNodes]).filter((n): n is HTMLElement => n instanceof HTMLElement && n.matches('[data-index-tag]'));
            if (entries.length === 0) return;
            const top = el.scrollTop;
            // Entries carry their place as inline top and height in pixels, and one is in view
            // when it overlaps the stretch from scrollTop to scrollTop plus clientHeight. With
            // scrollTop 0 and a height of 700, an entry at 640 that is 64 high counts as shown;
            // one at 700 does not.
            const shown = entries.filter((e) => parseFloat(e.style.top) < top + el.clientHeight && parseFloat(e.style.top) + parseFloat(e.style.height) > top);
            seen.push({ added: entries.length, shown: shown.length });
          });
          watch.observe(el, { childList: true, subtree: true });
          const end = el.scrollTop + 4 * el.clientHeight;
          const step = () => {
            if (el.scrollTop >= end) {
              watch.disconnect();
              resolve(seen);
              return;
            }
            el.scrollTop += 12;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    // Guards the last check, which an empty record would pass without proving anything.
    expect(batches.length).toBeGreaterThan(10);
    expect(Math.max(...batches.map((b) => b.added))).toBe(1);
    expect(batches.filter((b) => b.shown > 0)).toEqual([]);
  });

  test.describe('rows handed on while the list scrolls', () => {
    test('a row with focus keeps its archive while the list scrolls on', async ({ page }) => {
      const lib = await openLibrary(page);
      const list = lib.getByTestId('archive-list');
      const first = list.locator('[data-archive-id]').first();
      await expect(first).toBeVisible();
      const id = await first.getAttribute('data-archive-id');
      await first.focus();
      for (let i = 0; i < 100; i++) if (!(await scrollAScreen(list))) break;
      await expect.poll(() => rowAtTop(list)).not.toBeNull();
      // Its element is gone with it, or still shows it: never another archive under the focus.
      const focused = await page.evaluate(() => (document.activeElement?.isConnected ? document.activeElement.getAttribute('data-archive-id') : null));
      expect([id, null]).toContain(focused);
    });
  });

  test('the list shows the special, pinned and letter groups', async ({ page, fixture }) => {
    // A day on which one of the sample archives has its birthday.
    await fixture.setState({ archive: { today: '2026-12-21' } });
    const lib = await openLibrary(page);
    const list = lib.getByTestId('archive-list');
    for (const heading of ['岁运并临', '大运变化', '今日生日', '置顶', 'A', 'Z', '#']) {
      const shown = list.getByRole('heading', { name: heading, exact: true });
      // Headings further down are not in the document until the list gets there, so each is
      // revealed before it is counted. A count of one also shows that a group is not split under
      // two headings.
      await reveal(list, shown);
      await expect(shown).toHaveCount(1);
    }
    // Every drawn entry is exactly as high as the layout placed it: no row overlaps the next.
    const overflowing = await list.locator('[data-index-tag]').evaluateAll((els) => els.filter((e) => e.scrollHeight !== e.clientHeight).length);
    expect(overflowing).toBe(0);
    // The loop above ends at the last group, so the list goes back to its top, where the own
    // archive's row is drawn again.
    await list.evaluate((el) => (el.scrollTop = 0));
    // The own archive stands as its own row, with its chip.
    await expect(lib.locator('[data-row-key="self:1001"]')).toContainText('林晓');
    await expect(lib.locator('[data-row-key="self:1001"]')).toContainText('本人');
    await expect(lib.getByTestId('index-bar').getByLabel('索引 岁')).toBeVisible();
  });

  test('search finds archives by name and sends nothing while an input method composes', async ({ page, fixture }) => {
    const lib = await openLibrary(page);
    await fixture.clearRequests();
    const box = lib.getByLabel('搜索档案');
    await box.focus();
    const cdp = await page.context().newCDPSession(page);
    // These calls keep a composition open: the box shows `l` and then `li`, but the text is not
    // final. insertText then commits 李, which is the first value the search may send.
    await cdp.send('Input.imeSetComposition', { text: 'l', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'li', selectionStart: 2, selectionEnd: 2 });
    await expect(box).toHaveValue('li');
    await cdp.send('Input.insertText', { text: '李' });
    await expect(box).toHaveValue('李');
    const list = lib.getByTestId('archive-list');
    await expect(list.locator('[data-archive-id]')).toHaveCount(2);
    await expect(list).toContainText('李明');
    await expect(list).toContainText('李娜');
    // The searches by name: a list load of the start (no name) may still come in after the clear.
    const names = (await fixture.requests('/member/archive/search')).map((r) => (r.body as { name?: string }).name).filter((n) => n !== undefined);
    expect(names).toEqual(['李']);

    // Opening a result saves it to the history, clears the box and reloads the whole list.
    await list.getByText('李娜', { exact: true }).tap();
    await expect(page).toHaveURL(/#\/detail\?archiveId=2032/);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.personalSearchHistory'));
    expect(JSON.parse(stored ?? '[]')).toEqual([{ id: '2032', name: '李娜' }]);
    await page.goBack();
    await expect(box).toHaveValue('');
    await expect(lib.getByRole('list', { name: '搜索历史' }).getByRole('listitem')).toHaveText(['李娜']);
  });

  test('a history chip of a deleted archive says so and disappears', async ({ page }) => {
    const lib = await openLibrary(page, {
      personalSearchHistory: JSON.stringify([
        { id: '9999', name: '旧档案' },
        { id: '2055', name: '王芳' },
      ]),
    });
    const chips = lib.getByRole('list', { name: '搜索历史' }).getByRole('listitem');
    await expect(chips).toHaveText(['旧档案', '王芳']);
    // Chips are looked up afresh at each tap. The first tap hits 旧档案, whose id 9999 has no
    // archive; once that chip is gone, first() means 王芳.
    await chips.first().tap();
    await expect(page.getByText('档案不存在', { exact: true })).toBeVisible();
    await expect(chips).toHaveText(['王芳']);
    await chips.first().tap();
    await expect(page).toHaveURL(/#\/detail\?archiveId=2055/);
  });

  test('swipe, delete and confirm removes the archive', async ({ page, fixture }) => {
    const lib = await openLibrary(page);
    const row = await shownRow(lib, '2033');
    await expect(row).toContainText('李明');
    await swipeOpen(page, row);
    // The index bar fades out while a row is open.
    await expect(lib.getByTestId('index-bar')).toHaveCount(0);
    await row.getByRole('button', { name: '删除' }).tap();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toContainText('确认删除李明吗？');
    await dialog.getByRole('button', { name: '删除' }).tap();
    await expect(dialog).toBeHidden();
    await expect(lib.locator('[data-archive-id="2033"]')).toHaveCount(0);
    // The row's absence proves only what is drawn. The fixture's state shows that the archive was
    // really deleted, and the logged query that the right id was sent.
    expect(await archiveIds(fixture)).not.toContain('2033');
    const [del] = await fixture.requests('/member/archive/delete');
    expect(del.query).toEqual({ archiveId: '2033' });
    await expect(lib.getByTestId('index-bar')).toBeVisible();
  });

  test('tapping outside the delete dialog cancels without a request', async ({ page, fixture }) => {
    const lib = await openLibrary(page);
    const row = await shownRow(lib, '2033');
    await swipeOpen(page, row);
    await row.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeHidden();
    expect(await fixture.requests('/member/archive/delete')).toHaveLength(0);
  });

  test('the delete confirmation stands on the route stack and a double tap on 删除 sends one request', async ({ page, fixture }) => {
    const lib = await openLibrary(page);
    const row = await shownRow(lib, '2033');
    await swipeOpen(page, row);
    await row.getByRole('button', { name: '删除' }).tap();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toBeVisible();
    await pressBack(page);
    await expect(dialog).toBeHidden();
    // The pattern is anchored at the end: back closed the dialog and left the library itself in
    // place, with no request sent.
    await expect(page).toHaveURL(/#\/archive$/);
    await expect(lib.getByTestId('archive-list')).toBeVisible();
    expect(await fixture.requests('/member/archive/delete')).toHaveLength(0);

    await swipeOpen(page, row);
    await row.getByRole('button', { name: '删除' }).tap();
    await doubleClick(dialog.getByRole('button', { name: '删除' }));
    // Waits for the row to go before counting, so that the delete has been carried out by the time
    // the log is read.
    await expect(lib.locator('[data-archive-id="2033"]')).toHaveCount(0);
    expect(await fixture.requests('/member/archive/delete')).toHaveLength(1);
  });

  test('a refused delete keeps the row and shows the server message', async ({ page, fixture }) => {
    const lib = await openLibrary(page);
    const row = lib.locator('[data-row-key="self:1001"]');
    await swipeOpen(page, row);
    // A list of texts demands exactly these buttons in this order. The row's text runs on without
    // gaps: name, sex, chip, birth time, then four stems followed by four branches. 庚壬甲庚 and 辰午辰午
    // pair up as 庚辰, 壬午, 甲辰, 庚午 for year, month, day and hour.
    await expect(row.getByRole('button')).toHaveText(['林晓男本人2000-06-15 12:30庚壬甲庚辰午辰午', '编辑', '删除']);
    await row.getByRole('button', { name: '删除' }).tap();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '删除' }).tap();
    await expect(page.getByText('本人档案不能删除', { exact: true })).toBeVisible();
    await expect(lib.locator('[data-row-key="self:1001"]')).toBeVisible();
    expect(await archiveIds(fixture)).toContain('1001');
  });

  test('a slid row shows its actions within its card, and none once it slides shut', async ({ page }) => {
    const lib = await openLibrary(page);
    const row = lib.locator('[data-row-key="self:1001"]');
    await swipeOpen(page, row);
    // (found by their text: a shut row's pane is hidden from the accessibility tree)
    const actions = row.locator('button').filter({ hasText: /^(编辑|删除)$/ });
    await expect(actions).toHaveCount(2);
    for (const action of await actions.all()) await expect(action).toBeInViewport({ ratio: 1 });
    const box = await row.boundingBox();
    if (!box) throw new Error('row not shown');
    // A tap on the row's content slides it shut; its pane stays built beside it, out of sight.
    await page.touchscreen.tap(box.x + 40, box.y + box.height / 2);
    await expect(row).not.toHaveAttribute('data-open', 'true');
    for (const action of await actions.all()) await expect(action).not.toBeInViewport();
    await expect(page).toHaveURL(/#\/archive$/);
  });

  test('pinning moves a row under 置顶, where it reads 取消置顶', async ({ page }) => {
    const lib = await openLibrary(page);
    await swipeOpen(page, await shownRow(lib, '2002'));
    await rowOf(lib, '2002').getByRole('button', { name: '置顶' }).tap();
    // The pinned row has a key of its own made of the group and the id, so this lookup cannot
    // match the row in the letter group.
    const pinned = lib.locator('[data-row-key="置:2002"]');
    await reveal(lib.getByTestId('archive-list'), pinned);
    await expect(pinned).toBeVisible();
    await swipeOpen(page, pinned);
    await expect(pinned.getByRole('button', { name: '取消 置顶' })).toBeVisible();
  });

  test('the composite button drags, snaps to the nearer side and opens the composite screen', async ({ page }) => {
    const lib = await openLibrary(page);
    const button = lib.getByTestId('composite-button');
    const start = await button.boundingBox();
    if (!start) throw new Error('button not shown');
    // The test counts on a viewport 390 pixels wide, in which the button rests 16 from the right
    // edge.
    expect(Math.round(390 - (start.x + start.width))).toBe(16);
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number, y: number) => [{ x, y, id: 1 }];
    const cx = start.x + 22;
    const cy = start.y + 22;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(cx, cy) });
    // Ten steps of 25 left and 20 up move the button by 250 and 200 in all. A button 44 wide
    // starts at x 330 and is let go at 80, left of the middle, so it snaps to 16 from the left
    // edge. Its height stays where the finger left it, at the start minus 200.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(cx - 25 * i, cy - 20 * i) });
    await page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => Math.round((await button.boundingBox())?.x ?? -1)).toBe(16);
    expect(Math.round((await button.boundingBox())?.y ?? 0)).toBe(Math.round(start.y - 200));
    await button.tap();
    await expect(page).toHaveURL(/#\/composite/);
  });

  test('/archive/select returns the chosen archive id to its caller', async ({ page }) => {
    await startSettled(page);
    // The promise is deliberately not awaited yet: it settles only when the chooser returns a
    // result, and the steps that choose one come below. Awaiting it here would hang the test.
    const result = page.evaluate(() =>
      (window as unknown as { __appProbe: { openForResult(n: string, p: Record<string, string>): Promise<unknown> } }).__appProbe.openForResult(
        '/archive/select',
        { archiveId: '2055', compositeStorage: 'first' },
      ),
    );
    const chooser = page.locator('[data-route="/archive/select"]');
    await expect(chooser.getByText('选择档案', { exact: true })).toBeVisible();
    const marked = chooser.locator('[data-archive-id="2055"]').first();
    await expect(chooser.getByTestId('archive-list')).toBeVisible();
    await reveal(chooser.getByTestId('archive-list'), marked);
    await expect(marked).toHaveAttribute('aria-pressed', 'true');
    // Rows of the chooser cannot be swiped, and no composite button floats over them.
    await expect(chooser.getByTestId('composite-button')).toHaveCount(0);
    // Tapping the marked archive only takes its mark away and leaves the chooser open. Tapping
    // another one is what ends it and settles the promise.
    await marked.tap();
    await expect(marked).toHaveAttribute('aria-pressed', 'false');
    const other = chooser.locator('[data-archive-id="2033"]').first();
    await reveal(chooser.getByTestId('archive-list'), other);
    await other.tap();
    expect(await result).toBe('2033');
    await expect(chooser).toHaveCount(0);
  });

  test('a network failure on the first load shows the retry panel; retrying loads the list', async ({ page, fixture }) => {
    await fixture.script({ path: '/member/archive/search', fail: 'network' });
    // Opens the page by hand, since openLibrary waits for a list that does not appear after a
    // failed load.
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/archive');
    const lib = page.locator('[data-route="/archive"]');
    await expect(lib.getByText('加载失败', { exact: true })).toBeVisible();
    await expect(lib.getByText('暂无档案信息')).toHaveCount(0);
    // The scripted failure has to be lifted before the retry, or the second load would meet it as
    // well.
    await fixture.reset();
    await lib.getByRole('button', { name: '重新加载' }).tap();
    await expect(lib.getByTestId('archive-list')).toContainText('林晓');
  });

  test('without a session the library asks for a login instead of listing', async ({ page }) => {
    // Seeds only the consent to the privacy policy and leaves out LOGGED_IN, so the app starts
    // without a session.
    await seedStorage(page, { privacy_policy_agreed: 'true' });
    await page.goto('./#/archive');
    const lib = page.locator('[data-route="/archive"]');
    await expect(lib.getByText('暂未登录', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(lib.getByText('请登录后查看档案信息')).toBeVisible();
    await lib.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page).toHaveURL(/#\/login/);
  });

  test('the celebrity library lists public archives whose rows cannot be swiped', async ({ page, fixture }) => {
    const lib = await openLibrary(page);
    const before = (await fixture.requests('/member/archive/search')).length;
    await lib.getByRole('tab', { name: '名人库' }).tap();
    const list = lib.getByTestId('archive-list');
    await expect(list).toContainText('鲁迅');
    // The shell's own archive tab behind this page may load its list in between: look for the celebrity search.
    const asked = (await fixture.requests('/member/archive/search')).slice(before).map((r) => r.body);
    expect(asked).toContainEqual({ isMingRen: 1 });
    const row = await shownRow(lib, 'm010');
    const box = await row.boundingBox();
    if (!box) throw new Error('row not shown');
    // Uses the bare swipe with the same path as swipeOpen, because swipeOpen itself expects the
    // row to open.
    await swipe(page, box.x + box.width * 0.6, box.y + box.height / 2, -160);
    await expect(row).not.toHaveAttribute('data-open', 'true');
    await expect(row.getByRole('button', { name: '删除' })).toHaveCount(0);
  });
});

/** The colours of a heading: its text and the two ends of its bar, as [r, g, b] in 0…1. */
const headingColours = (heading: Locator) =>
  heading.evaluate((el) => {
    // Handles both forms in which a computed colour can appear. `rgb(255, 128, 0)` is split at
    // commas and divided by 255, giving about [1, 0.5, 0]; `color(srgb 1 0.5 0)` is split at
    // spaces and is already in 0…1. Alpha is cut off. A gradient yields one entry per colour, in
    // order.
    const read = (css: string): number[][] =>
      [...css.matchAll(/rgba?\(([^)]*)\)|color\(srgb ([^)]*)\)/g)].map((m) =>
        m[1] !== undefined ? m[1].split(',').slice(0, 3).map((v) => Number(v) / 255) : m[2].trim().split(/\s+/).slice(0, 3).map(Number),
      );
    const style = getComputedStyle(el);
    return { text: read(style.color)[0], bar: read(style.backgroundImage) };
  });

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05). Sorting the two luminances makes the order of the arguments irrelevant. Inputs must be in
 * 0…1, as headingColours returns them.
 */
function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]) => {
    // Undoes the sRGB curve before weighting, as luminance is a sum over linear light: 0.5 becomes
    // about 0.21.
    const [r, g, bl] = c.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('group headings and avatars', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`in the ${theme} theme the special headings read on their bars in their group colours, and every avatar has its picture`, async ({ page, fixture }) => {
      // A day on which one of the sample archives has its birthday.
      await fixture.setState({ archive: { today: '2026-12-21' } });
      const missing: string[] = [];
      // The listener is attached before the page opens, so pictures requested by the first load
      // are covered too.
      page.on('response', (r) => {
        if (r.status() >= 400) missing.push(new URL(r.url()).pathname);
      });
      const lib = await openLibrary(page, { theme_mode: theme });
      const list = lib.getByTestId('archive-list');
      // the hue of each bar's start: 大运 blue, 岁运 gold, 生日 the accent red
      const hue: Record<string, (c: number[]) => boolean> = {
        岁运并临: ([r, g, b]) => r > g && g > b,
        大运变化: ([r, g, b]) => b > g && g > r,
        今日生日: ([r, g, b]) => r > g && r > b && Math.abs(g - b) < 0.1,
      };
      for (const [name, isHue] of Object.entries(hue)) {
        const { text, bar } = await headingColours(list.getByRole('heading', { name, exact: true }));
        expect(bar).toHaveLength(2);
        expect(isHue(bar[0]), `${name} bar ${JSON.stringify(bar[0])}`).toBe(true);
        // The text is measured against both ends of the gradient, because a bar may be readable at
        // one end and too pale at the other. 3 is the WCAG minimum for large text.
        for (const end of bar) expect(contrast(text, end), `${name} text on ${JSON.stringify(end)}`).toBeGreaterThanOrEqual(3);
      }
      const avatars = list.locator('img[src*="icons/archive/"]');
      // `complete` is also true for a picture that failed to load; only a natural width above zero
      // shows that it was decoded.
      await expect.poll(() => avatars.first().evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)).toBe(true);
      const sources = await avatars.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src') ?? ''));
      for (const src of sources) expect(src.includes('assets/dark/'), src).toBe(theme === 'dark');
      expect(missing.filter((p) => p.includes('/icons/archive/'))).toEqual([]);
    });
  }
});

test.describe('group pages', () => {
  test('the chooser marks the current group, adds one and returns the chosen one', async ({ page, fixture }) => {
    await startSettled(page);
    const result = page.evaluate(() =>
      (window as unknown as { __appProbe: { openForResult(n: string, p: Record<string, string>): Promise<unknown> } }).__appProbe.openForResult(
        '/grouping',
        { tagId: 'all' },
      ),
    );
    const chooser = page.locator('[data-route="/grouping"]');
    const options = chooser.getByRole('option');
    await expect(options).toHaveText(['全部', '家人', '朋友', '同事', '客户', '同学']);
    await expect(options.first()).toHaveAttribute('aria-selected', 'true');

    // The first tap leaves the name empty and must be stopped in the page: the request list below
    // holds no entry for it. 朋友 does reach the server and is refused there, and the spaces around
    // 邻居 are trimmed before sending.
    await chooser.getByRole('button', { name: '新增' }).tap();
    await expect(page.getByText('请输入分组名称', { exact: true })).toBeVisible();
    await chooser.getByLabel('分组名称').fill('朋友');
    await chooser.getByRole('button', { name: '新增' }).tap();
    await expect(page.getByText('分组名称已存在', { exact: true })).toBeVisible();
    await chooser.getByLabel('分组名称').fill(' 邻居 ');
    await chooser.getByRole('button', { name: '新增' }).tap();
    await expect(options).toHaveText(['全部', '家人', '朋友', '同事', '客户', '同学', '邻居']);
    await expect(chooser.getByLabel('分组名称')).toHaveValue('');
    expect((await fixture.requests('/member/tag/save')).map((r) => r.body)).toEqual([{ tagName: '朋友' }, { tagName: '邻居' }]);

    await options.filter({ hasText: '邻居' }).tap();
    expect(await result).toEqual({ tagId: '100', tagName: '邻居' });
    // The choice is both returned to the caller and kept in storage under the group's id.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tagId'))).toBe('100');
  });

  test('the editor renames and deletes groups, and the chooser shows the change on return', async ({ page }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/grouping?tagId=12');
    const chooser = page.locator('[data-route="/grouping"]');
    await expect(chooser.getByRole('option', { name: '朋友' })).toHaveAttribute('aria-selected', 'true');
    await chooser.getByRole('button', { name: '编辑分组' }).tap();
    const editor = page.locator('[data-route="/grouping/edit"]');
    await expect(editor.getByRole('listitem').first()).toContainText('家人(9)');

    await editor.getByRole('button', { name: '编辑 朋友' }).tap();
    const rename = page.getByRole('dialog', { name: '修改分组名称' });
    await expect(rename.getByLabel('分组名称')).toBeFocused();
    await rename.getByLabel('分组名称').fill('好友');
    await rename.getByRole('button', { name: '保存' }).tap();
    await expect(editor.getByRole('listitem').nth(1)).toContainText('好友(18)');

    await editor.getByRole('button', { name: '删除 家人' }).tap();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await expect(confirm).toContainText('确认删除 家人 吗？');
    await confirm.getByRole('button', { name: '删除' }).tap();
    // Five groups less the deleted one. The chooser shows one option more than the editor, because
    // 全部 is not a group that can be edited.
    await expect(editor.getByRole('listitem')).toHaveCount(4);

    await editor.getByRole('button', { name: '返回' }).tap();
    await expect(chooser.getByRole('option')).toHaveText(['全部', '好友', '同事', '客户', '同学']);
  });

  test('the editor dialogs stand on the route stack, a refused rename keeps the typed name, double taps send one request', async ({ page, fixture }) => {
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/grouping/edit');
    const editor = page.locator('[data-route="/grouping/edit"]');
    const rows = editor.getByRole('listitem');
    await expect(rows.nth(1)).toContainText('朋友(18)');

    await editor.getByRole('button', { name: '编辑 朋友' }).tap();
    const rename = page.getByRole('dialog', { name: '修改分组名称' });
    await expect(rename.getByLabel('分组名称')).toBeFocused();
    await pressBack(page);
    await expect(rename).toBeHidden();
    await expect(page).toHaveURL(/#\/grouping\/edit$/);

    await editor.getByRole('button', { name: '编辑 朋友' }).tap();
    await rename.getByLabel('分组名称').fill('家人');
    // A refused save is the harder case for the guard against double taps: it must stop the second
    // click and yet let go afterwards, since the same open dialog saves 好友 below.
    await doubleClick(rename.getByRole('button', { name: '保存' }));
    await expect(page.getByText('分组名称已存在', { exact: true })).toBeVisible();
    await expect(rename.getByLabel('分组名称')).toHaveValue('家人');
    await expect(rows.nth(1)).toContainText('朋友(18)');
    // Counted before the next save, which adds a request of its own to the log.
    expect(await fixture.requests('/member/tag/save')).toHaveLength(1);
    await rename.getByLabel('分组名称').fill('好友');
    await rename.getByRole('button', { name: '保存' }).tap();
    await expect(rename).toBeHidden();
    await expect(rows.nth(1)).toContainText('好友(18)');

    await editor.getByRole('button', { name: '删除 同事' }).tap();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await expect(confirm).toBeVisible();
    await pressBack(page);
    await expect(confirm).toBeHidden();
    await expect(page).toHaveURL(/#\/grouping\/edit$/);
    await editor.getByRole('button', { name: '删除 同事' }).tap();
    await doubleClick(confirm.getByRole('button', { name: '删除' }));
    await expect(rows).toHaveCount(4);
    expect(await fixture.requests('/member/tag/delete')).toHaveLength(1);
  });
});
