/*
 * Drives the calendar page and the discover tab in a browser and checks what they show, which
 * requests they send and how little the page redraws. The clock is fixed and storage seeded before
 * the first navigation, because the app reads both while it starts; dates, queries and scores can
 * then be compared literally. The month-turn tests begin with January already drawn beside
 * December, record DOM changes with an observer inside the page and read the record back through a
 * window property. The discover tests work from the fixture's request log, clearing it where only
 * the requests of the next step should count.
 */
import { test, expect, seedStorage, LOGGED_IN } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * When this variable is unset, shot() returns at once, so a normal run skips both the pictures and
 * their waits.
 */
const SHOTS = process.env.ALMANAC_SHOTS;

/**
 * Writes one picture per colour scheme: the name 'almanac' gives almanac-light.png and
 * almanac-dark.png. The page is left in the light scheme, so the steps after a picture do not
 * depend on the last one taken.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // A fixed wait, so that a colour transition started by the scheme change is not caught halfway
    // in the picture.
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOTS}/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Wednesday 30 December 2026, 10:00 in Shanghai. */
const NOW = new Date('2026-12-30T10:00:00+08:00');

/** Drags across the grid by `dx` pixels. */
async function swipe(page: Page, area: Locator, dx: number) {
  // boundingBox gives null for an element that is not visible; throwing here names the cause
  // instead of failing later on box.y.
  const box = await area.boundingBox();
  if (!box) throw new Error('grid not shown');
  const y = box.y + box.height / 2;
  // Starts half the distance to one side of the middle, so the drag is centred on the grid: dx =
  // -200 runs from 100 px right of the middle to 100 px left of it. Both ends stay inside as long
  // as the grid is wider than the drag.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal steps, 20 px each for a 200 px drag, let the page see a moving pointer and not one
  // jump. The last step, i = 10, lands exactly on x + dx before the button is released.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

test.describe('almanac', () => {
  test('pages months by swipe, selects days of the shown and the neighbouring month, and picks a month', async ({ page }) => {
    // Has to come before goto, or the page would start on the real date. A fixed time freezes what
    // Date reports but lets timers run, so animations and waits still finish.
    await page.clock.setFixedTime(NOW);
    await seedStorage(page, LOGGED_IN);
    await page.goto('./#/calendar');
    const almanac = page.locator('[data-route="/calendar"]');
    const month = almanac.getByTestId('almanac-month');
    await expect(month).toHaveText('2026-12', { timeout: 15_000 });
    await expect(almanac.getByTestId('almanac-solar')).toContainText('2026-12-30');
    await expect(almanac.getByTestId('almanac-ganzhi')).toContainText('丙午年 庚子月');
    await shot(page, 'almanac');

    const pager = almanac.getByTestId('month-pager');
    // A drag to the left turns to the later month, and one to the right goes back.
    await swipe(page, pager, -200);
    await expect(month).toHaveText('2027-01');
    // The selected day stays: the cards still show 30 December.
    await expect(almanac.getByTestId('almanac-solar')).toContainText('2026-12-30');
    await swipe(page, pager, 200);
    await expect(month).toHaveText('2026-12');
    await swipe(page, pager, 200);
    await expect(month).toHaveText('2026-11');
    // A short drag springs back.
    await swipe(page, pager, 30);
    await expect(month).toHaveText('2026-11');

    // A day of the month after fills the last row; tapping it selects it and turns the grid.
    const current = almanac.locator('[data-current="true"]');
    // Cells carry the date without padding, 2026-12-1, while the card shows 2026-12-01. The tap
    // goes to the November page's own copy of that day. The locator is looked up again on each
    // use, so after the turn it means the December page.
    await current.locator('[data-day="2026-12-1"]').tap();
    await expect(month).toHaveText('2026-12');
    await expect(almanac.getByTestId('almanac-solar')).toContainText('2026-12-01');
    // The check demands a single match, so it also fails if two cells of the shown month are
    // marked selected.
    await expect(almanac.locator('[data-current="true"] [data-selected="true"]')).toHaveAttribute('data-day', '2026-12-1');

    // The 15th of the tenth lunar month: two Taoist special days, in table order.
    await swipe(page, pager, 200);
    await expect(month).toHaveText('2026-11');
    // By now the same locator means November again, since the title was awaited after the swipe.
    await current.locator('[data-day="2026-11-23"]').tap();
    await expect(almanac.getByTestId('almanac-lunar')).toContainText('2026年十月十五');
    await expect(almanac.getByTestId('almanac-tao')).toContainText('三会日、三元日');

    await month.tap();
    const picker = page.getByTestId('month-picker');
    await expect(picker).toBeVisible();
    // The picker counts as visible as soon as it has a size, possibly while still moving in. The
    // wait lets it settle before the picture and before the button is tapped.
    await page.waitForTimeout(300);
    await shot(page, 'almanac-picker');
    // Confirming without touching a wheel keeps November but moves the selection to its first day,
    // from 2026-11-23 to 2026-11-01.
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(picker).toHaveCount(0);
    await expect(almanac.getByTestId('almanac-solar')).toContainText('2026-11-01');

    await almanac.getByRole('button', { name: '下个月' }).tap();
    await expect(month).toHaveText('2026-12');
  });
});

/** Opens the almanac on December 2026 and waits until January, the month beside it, is drawn. */
async function openWithNextMonthDrawn(page: Page): Promise<Locator> {
  await page.clock.setFixedTime(NOW);
  await seedStorage(page, LOGGED_IN);
  await page.goto('./#/calendar');
  const almanac = page.locator('[data-route="/calendar"]');
  await expect(almanac.getByTestId('almanac-month')).toHaveText('2026-12');
  // Attached is enough here: January lies beside the shown month, outside the view. Without this
  // wait a tap could come before its cells exist, and the tests below would count January as built
  // by the turn.
  await expect(almanac.locator('[data-month="2027-1"] [data-day]').first()).toBeAttached();
  return almanac;
}

test.describe('almanac month turns', () => {
  test('"下个月" shows the month already drawn beside and builds only the one month that was not', async ({ page }) => {
    const almanac = await openWithNextMonthDrawn(page);
    // Marks the drawn day cells, then counts the cells built by the turn.
    await page.evaluate(() => {
      // The callback runs in the page and shares no variables with the test, so the counter lives
      // on window, where a later evaluate can read it.
      const w = window as unknown as { __built: number };
      w.__built = 0;
      // The mark sits on the element itself. A cell that is thrown away and built again for the
      // same day comes back without it, which is how a redraw shows up.
      for (const el of document.querySelectorAll('[data-route="/calendar"] [data-day]')) (el as HTMLElement).dataset.seen = '1';
      new MutationObserver((list) => {
        // A month page may be inserted as one node with its cells already inside, so cells are
        // counted both as the added node and among its descendants.
        for (const m of list) for (const n of m.addedNodes) if (n instanceof HTMLElement) w.__built += n.matches('[data-day]') ? 1 : n.querySelectorAll('[data-day]').length;
      }).observe(document.querySelector('[data-route="/calendar"]')!, { childList: true, subtree: true });
    });
    await almanac.getByRole('button', { name: '下个月' }).tap();
    await expect(almanac.getByTestId('almanac-month')).toHaveText('2027-01');
    const current = almanac.locator('[data-current="true"]');
    await expect(current).toHaveAttribute('data-month', '2027-1');
    // Read once, without retrying, since the line above has already waited for January to be the
    // current page. Zero means that each of its cells existed before the tap.
    expect(await current.locator('[data-day]:not([data-seen])').count()).toBe(0);
    // The month after is drawn once the turn has been painted.
    await expect(almanac.locator('[data-month="2027-2"] [data-day]').first()).toBeAttached();
    const built = await page.evaluate(() => (window as unknown as { __built: number }).__built);
    // The total has to equal February's cells alone; rebuilding January or December as well would
    // push it higher.
    expect(built).toBe(await almanac.locator('[data-month="2027-2"] [data-day]').count());
  });

  test('"下个月" to a month drawn beside only moves the track and frees the month turned to in its own commit; the pages follow, hidden months inert', async ({ page }) => {
    const almanac = await openWithNextMonthDrawn(page);
    // The mutations of each commit after the tap: the tap's own commit is the first batch.
    await page.evaluate(() => {
      // One inner list per observer callback. The browser delivers records in a microtask after
      // the script that made them, so changes made in one go share a list.
      const w = window as unknown as { __batches: string[][] };
      w.__batches = [];
      const pager = document.querySelector('[data-route="/calendar"] [data-testid="month-pager"]')!;
      // Gives a node a stable name: a month page by its month, another element by its class
      // without the generated parts, so a class such as _track_x1_2 becomes track. A text node
      // falls back to its nodeName.
      const name = (n: Node) => (n instanceof HTMLElement ? (n.dataset.month ? `page ${n.dataset.month}` : n.className.replace(/^_([a-z]+)_.*$/i, '$1')) : n.nodeName);
      new MutationObserver((list) => {
        w.__batches.push(list.map((m) => (m.type === 'attributes' ? `${name(m.target)} ${m.attributeName}` : `${name(m.target)} children`)));
      }).observe(pager, { subtree: true, childList: true, attributes: true });
    });
    await almanac.getByRole('button', { name: '下个月' }).tap();
    await expect(almanac.getByTestId('almanac-month')).toHaveText('2027-01');
    await expect(almanac.locator('[data-month="2027-2"] [data-day]').first()).toBeAttached();
    // The wait for February guarantees that later batches exist by now. The first batch must match
    // its list exactly once repeats are dropped and the order is sorted; no 'children' entry in it
    // means that the tap itself added and removed no nodes.
    const [tapCommit, ...later] = await page.evaluate(() => (window as unknown as { __batches: string[][] }).__batches);
    // The month turned to takes taps at once: it leaves its inert state in the tap's own commit.
    expect([...new Set(tapCommit)].sort()).toEqual(['page 2026-12 aria-hidden', 'page 2026-12 data-current', 'page 2027-1 aria-hidden', 'page 2027-1 data-current', 'page 2027-1 inert', 'track style']);
    // Only these two entries are required, other later changes are allowed. December turns inert
    // here and not in the tap's commit, whose exact list leaves it out.
    expect(later.flat()).toEqual(expect.arrayContaining(['page 2026-12 inert', 'track children']));
    // Once the turn has settled only the shown month can take focus.
    await expect(almanac.locator('[data-month]:not([inert])')).toHaveAttribute('data-month', '2027-1');
    // Together with the line above this means three pages in the pager: the shown month and one
    // hidden on either side.
    await expect(almanac.locator('[data-month][inert]')).toHaveCount(2);
  });
});

test.describe('discover', () => {
  test("shows today's energy and the tools, then the week strip with its lunar row", async ({ page, fixture }) => {
    await page.clock.setFixedTime(NOW);
    await seedStorage(page, LOGGED_IN);
    await page.goto('./');
    await page.getByRole('tab', { name: '发现' }).tap();
    const tab = page.getByTestId('discover');
    await expect(tab.getByTestId('discover-card')).toBeVisible({ timeout: 15_000 });
    await expect(tab.getByText('林晓')).toBeVisible();
    await expect(tab.getByTestId('score-bar')).toHaveCount(3);
    await expect(tab.getByTestId('discover-tool')).toHaveCount(4);
    // The tab's own load sends the date alone, whereas the detail page below also names the
    // archive.
    const first = (await fixture.requests('/member/archive/todayYunShi'))[0];
    expect(first.query).toEqual({ date: '2026-12-30' });
    // The expected score is asked from the same server with the same date, so the test does not
    // repeat a value of the fixture data.
    const reply = (await (await page.request.get(`member/archive/todayYunShi?date=2026-12-30&archiveId=1001`, { headers: { sessionId: LOGGED_IN.sessionId } })).json()) as { data: { score: string } };
    await expect(tab.getByTestId('discover-score')).toHaveText(reply.data.score);
    await shot(page, 'discover');

    // Drops what the tab and the direct request above may have logged; the exact list checked
    // further down must hold only what the detail page asks for.
    await fixture.clearRequests();
    await tab.getByTestId('discover-energy').tap();
    const detail = page.locator('[data-route^="/discover/detail"]');
    const strip = detail.getByTestId('week-strip');
    await expect(strip).toBeVisible();
    const days = strip.getByRole('button');
    // The week runs from Sunday to Saturday and crosses the year end, and the fixed day reads 今 in
    // place of its weekday. Comparing with an array also checks the count and the order.
    await expect(days).toHaveText(['27日周日', '28日周一', '29日周二', '30日今', '31日周四', '1日周五', '2日周六']);
    await expect(strip.locator('[data-selected="true"]')).toHaveAttribute('data-date', '2026-12-30');
    await expect(detail.getByTestId('lunar-row')).toHaveText(/^冬月廿二\s*丙午年 庚子月 戊寅日 星期三$/);
    expect((await fixture.requests('/member/archive/todayYunShi')).map((r) => r.query)).toEqual([{ date: '2026-12-30', archiveId: '1001' }]);
    await shot(page, 'discover-detail');

    // The index counts from zero, so 6 is Saturday, 2 January 2027.
    await days.nth(6).tap();
    await expect(strip.locator('[data-selected="true"]')).toHaveAttribute('data-date', '2027-1-2');
    await expect(detail.getByTestId('lunar-row')).toContainText('星期六');
    await expect(detail.getByText('今日能量')).toBeVisible();
    // The strip marks the day as 2027-1-2, but the request must pad it to 2027-01-02. The list is
    // exact: one request for opening and one for the tap.
    await expect.poll(async () => (await fixture.requests('/member/archive/todayYunShi')).map((r) => r.query.date)).toEqual(['2026-12-30', '2027-01-02']);
  });

  test('a tool opens the almanac; "切换" asks for the chosen archive at once', async ({ page, fixture }) => {
    await page.clock.setFixedTime(NOW);
    await seedStorage(page, LOGGED_IN);
    await page.goto('./');
    await page.getByRole('tab', { name: '发现' }).tap();
    const tab = page.getByTestId('discover');
    await expect(tab.getByTestId('discover-card')).toBeVisible({ timeout: 15_000 });

    await tab.getByTestId('discover-tool').filter({ hasText: '万年历' }).tap();
    const almanac = page.locator('[data-route^="/calendar"]');
    await expect(almanac.getByTestId('almanac-month')).toHaveText('2026-12');
    await almanac.getByRole('button', { name: '返回' }).first().tap();
    // The closed page has to leave the document first, since the next taps are meant for the tab
    // beneath it.
    await expect(almanac).toHaveCount(0);

    await fixture.clearRequests();
    await tab.getByRole('button', { name: '切换' }).tap();
    const select = page.locator('[data-route^="/archive/select"]');
    await select.locator('[data-archive-id="2002"]').first().tap();
    await expect(select).toHaveCount(0);
    // A list of exactly one entry rules out a further request for the archive shown before.
    await expect.poll(async () => (await fixture.requests('/member/archive/todayYunShi')).map((r) => r.query.archiveId)).toEqual(['2002']);
    await expect(tab.getByTestId('discover-archive')).not.toContainText('林晓');
  });

  test('a transport failure shows the retry panel, and retrying loads the energy', async ({ page, fixture }) => {
    await page.clock.setFixedTime(NOW);
    await fixture.script({ path: '/member/archive/todayYunShi', fail: 'network' });
    await seedStorage(page, LOGGED_IN);
    // The browser retries a reset connection on its own, so the app's requests are counted in the page.
    let failed = 0;
    // Registered before goto, so that the failure of the hidden first load is counted too.
    page.on('requestfailed', (r) => {
      if (r.url().includes('/member/archive/todayYunShi')) failed += 1;
    });
    await page.goto('./');
    const tab = page.getByTestId('discover');
    // The tab is drawn behind the first one and its first load fails there; showing it asks once more.
    await expect(tab.getByText('加载失败')).toHaveCount(1, { timeout: 15_000 });
    await page.getByRole('tab', { name: '发现' }).tap();
    await expect(tab.getByText('加载失败')).toBeVisible();
    await expect.poll(() => failed).toBe(2);
    await expect(tab.getByText('加载失败')).toBeVisible();
    // A failed load must not look like a user who has no archives.
    await expect(tab.getByText('无档案信息')).toHaveCount(0);
    await shot(page, 'discover-failed');
    // Takes the scripted failure away; it has to happen before the retry, or that request would
    // fail as well.
    await fixture.reset();
    await tab.getByRole('button', { name: '重新加载' }).tap();
    await expect(tab.getByTestId('discover-card')).toBeVisible();
  });

  test('logged out: the login prompt over the tools; a user without archives: the empty state', async ({ page, fixture }) => {
    await page.clock.setFixedTime(NOW);
    // Only the privacy consent is stored and no session, so the app starts logged out.
    await seedStorage(page, { privacy_policy_agreed: 'true' });
    await page.goto('./');
    await page.getByRole('tab', { name: '发现' }).tap();
    const tab = page.getByTestId('discover');
    await expect(tab.getByRole('button', { name: '开启今日能量' })).toBeVisible({ timeout: 15_000 });
    await expect(tab.getByTestId('discover-tool')).toHaveCount(4);
    await shot(page, 'discover-login');

    await fixture.setState({ archives: [], archive: { library: [] } });
    await seedStorage(page, LOGGED_IN);
    // Puts the session into the storage of the page already open; the reload then makes the app
    // start again as a logged-in user, now with the empty archive list set above.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.sessionId', 'fixture-session-0001'));
    await page.reload();
    await page.getByRole('tab', { name: '发现' }).tap();
    await expect(tab.getByText('无档案信息')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'discover-empty');
  });
});
