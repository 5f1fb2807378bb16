/*
 * Drives the detailed chart tab by touch against a scripted server and checks both what the screen
 * shows and which flow queries it sent. Expected pillars and positions are mostly read from the
 * server with `get`, so a test compares the screen with the same data the app receives. Replies
 * that the first load must see are scripted before `open`, which seeds the login and waits for the
 * tab. Taps inside the scrolling tab go through `tapBelowTable`, and results are polled because
 * each tap starts a request.
 */
import { test, expect, seedStorage, LOGGED_IN, type Fixture } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * Served as the config reply and also seeded into storage by `open`, so the app finds the same
 * settings in both places.
 */
const CONFIG = { id: 18, model: 1, paiPanEnter: 2, sizhuOrder: 0, ganzhiRelation: 1, learnTip: 1 };
const DETAIL = '/member/archive/detail/1001';
const MDHM = '/member/archive/getMdhm/1001';

/**
 * `check` equal to 1 marks the present year, or the present period below; the tests look up its
 * position by that.
 */
interface Year { year: number; tianGan: string; diZhi: string; check: number }
interface Period { startYear: number; check: number; isXiaoYun: number; ganZhiList?: string[]; liuNianList: Year[] }
interface Flow { tianGan: string; diZhi: string; check: number }

/**
 * Asks the server directly with the seeded login and unwraps `data`; T is only asserted, not
 * checked.
 */
async function get<T>(fixture: Fixture, path: string, query: string): Promise<T> {
  const res = await fetch(`${fixture.url}${path}?${query}`, { headers: { sessionId: LOGGED_IN.sessionId } });
  return ((await res.json()) as { data: T }).data;
}

/**
 * The reply and the storage must be in place before `goto`, since the app starts there. It waits
 * for the tab only, not for the first flow query, so tests that depend on that query poll for it.
 */
async function open(page: Page, fixture: Fixture) {
  await fixture.script({ path: '/member/config', reply: CONFIG });
  await seedStorage(page, { ...LOGGED_IN, config: JSON.stringify(CONFIG), theme_mode: 'light' });
  await page.goto('./#/detail?archiveId=1001&paiPanEnter=2');
  // The first load starts the app, opens the screen above the shell and loads the chart: slower than a step.
  await expect(page.getByTestId('xipan-content')).toBeVisible({ timeout: 15_000 });
}

/** Brings an element to the bottom of the tab, below the pinned table, and taps it where it rests. */
async function tapBelowTable(target: Locator) {
  // The tab may still be gliding to its pinned table: bring the element down again until it rests, on top, in
  // view, and tap that point (a tap that scrolled again on its own could meet the glide once more).
  let point: { x: number; y: number } | null = null;
  // Each failed try gives null and the poll starts over with a new scroll, so a point is accepted
  // only from a round where the element was still and uncovered.
  await expect
    .poll(async () => {
      point = await target.evaluate(async (el) => {
        el.scrollIntoView({ block: 'end' });
        // Two nested frames let at least one full frame pass, enough for a running scroll to show
        // up as a changed `top`.
        const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const before = el.getBoundingClientRect();
        await frame();
        const r = el.getBoundingClientRect();
        if (r.top !== before.top) return null;
        const at = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        const hit = document.elementFromPoint(at.x, at.y);
        // `elementFromPoint` gives the topmost element at the centre. A child of the target counts
        // as a hit; the pinned table lying over it, or a point outside the viewport, does not.
        return hit !== null && el.contains(hit) ? at : null;
      });
      return point !== null;
    })
    .toBe(true);
  // The poll ends well only with a point set; the assertion is needed because the compiler does
  // not follow the assignment inside the callback.
  const { x, y } = point!;
  await target.page().touchscreen.tap(x, y);
}

/**
 * Raw strings, so that tests can tell a bare `monthIndex` (no month chosen) from `monthIndex=0`
 * (the first month), and can check the order of the parameters.
 */
const mdhmQueries = async (fixture: Fixture) => (await fixture.requests(MDHM)).map((r) => r.rawQuery);

/** Stem and branch of every column, with the column titles. */
async function columns(page: Page) {
  // The selector takes cells only from a div that follows another div, which leaves out the
  // leading one. Titles, stems and branches are then paired by position.
  const names = await page.getByTestId('xp-row-zhuname').locator('div + div > div').allTextContents();
  const gan = await page.getByTestId('xp-row-tiangan').locator('span').evaluateAll((els) => els.map((e) => e.textContent));
  const zhi = await page.getByTestId('xp-row-dizhi').locator('span').evaluateAll((els) => els.map((e) => e.textContent));
  // Keys keep the order of the titles, so `Object.keys` also tells the column order. The three
  // rows are read one after another, so callers poll while the table may be changing.
  return Object.fromEntries(names.map((n, i) => [n, `${gan[i]}${zhi[i]}`]));
}

test.describe('detailed chart tab', () => {
  test('brings the pinned table to the top of the tab after the first load', async ({ page, fixture }) => {
    await open(page, fixture);
    const content = page.getByTestId('xipan-content');
    /** How far the pinned table lies below the top of the tab's scroll area. */
    const below = () =>
      content.evaluate((el) => Math.round(el.querySelector('[data-testid="xp-pillar-table"]')!.getBoundingClientRect().top - el.getBoundingClientRect().top));
    // The first poll waits until the table has come up to the top; the second makes sure it has
    // not gone past. Together they allow one pixel either way.
    await expect.poll(below).toBeLessThanOrEqual(1);
    await expect.poll(below).toBeGreaterThanOrEqual(-1);
  });

  test('taps down the cascade send their positions and show the chosen pillars; "today" resets', async ({ page, fixture }) => {
    const chart = await get<{ daYunList: Period[] }>(fixture, DETAIL, 'offsetHour=0');
    const p = chart.daYunList.findIndex((x) => x.check === 1);
    const y = chart.daYunList[p].liuNianList.findIndex((x) => x.check === 1);
    // The present state names period and year with `check=1` and leaves the four finer levels
    // without a value.
    const present = `offsetHour=0&check=1&daYunIndex=${p}&yearIndex=${y}&monthIndex&dayIndex&hourIndex&minuteIndex`;
    await open(page, fixture);
    // Comparing the whole list also proves that loading sends just one flow query.
    await expect.poll(() => mdhmQueries(fixture)).toEqual([present]);
    const gz = (x: { tianGan: string; diZhi: string }) => x.tianGan + x.diZhi;
    await expect.poll(() => columns(page)).toMatchObject({ 流年: gz(chart.daYunList[p].liuNianList[y]) });
    // `toMatchObject` ignores extra columns, so the keys are compared as well: no month column may
    // show yet.
    expect(Object.keys(await columns(page))).toEqual(['时柱', '日柱', '月柱', '年柱', '大运', '流年']);

    // a luck pillar of the board
    const q = p + 1 < chart.daYunList.length ? p + 1 : p - 1;
    // A neighbour of the present period, so the tap really changes the selection: with 10 periods,
    // p = 4 gives 5, and p = 9 gives 8.
    const period = chart.daYunList[q];
    await tapBelowTable(page.getByRole('button', { name: `大运 ${period.startYear}` }));
    // A tap on the board starts at the period's first year and sends a number for every finer
    // level; which numbers is left open here.
    await expect.poll(async () => (await mdhmQueries(fixture)).at(-1)).toMatch(
      new RegExp(`^offsetHour=0&check=0&daYunIndex=${q}&yearIndex=0&monthIndex=\\d+&dayIndex=\\d+&hourIndex=\\d+&minuteIndex=\\d+$`),
    );
    await expect.poll(() => columns(page)).toMatchObject({ 大运: period.ganZhiList!.join(''), 流年: gz(period.liuNianList[0]) });

    // a year of the 流年 strip
    const year = period.liuNianList[3];
    await tapBelowTable(page.getByTestId('flow-strip-year').getByRole('button', { name: `流年 ${year.year}` }));
    // A tap on the year strip, unlike one on the board, sends the levels below the year without a
    // value.
    const yearQuery = `offsetHour=0&check=0&daYunIndex=${q}&yearIndex=3&monthIndex&dayIndex&hourIndex&minuteIndex`;
    await expect.poll(async () => (await mdhmQueries(fixture)).at(-1)).toBe(yearQuery);
    await expect.poll(() => columns(page)).toMatchObject({ 流年: gz(year) });

    // a month: its pillar joins the columns
    const months = (await get<{ liuYueList: Flow[] }>(fixture, MDHM, yearQuery)).liuYueList;
    // `months` was asked for with the query just sent, so its entry 4 is the pillar expected for
    // the strip's index 4.
    await tapBelowTable(page.getByTestId('flow-strip-month').locator('[data-index="4"]').first());
    const monthQuery = new RegExp(`^offsetHour=0&check=0&daYunIndex=${q}&yearIndex=3&monthIndex=4&dayIndex&hourIndex&minuteIndex$`);
    await expect.poll(async () => (await mdhmQueries(fixture)).at(-1)).toMatch(monthQuery);
    await expect.poll(() => columns(page)).toMatchObject({ 流年: gz(year), 流月: gz(months[4]) });

    // a day
    await tapBelowTable(page.getByTestId('flow-strip-day').locator('[data-index="2"]').first());
    await expect.poll(async () => (await mdhmQueries(fixture)).at(-1)).toMatch(
      new RegExp(`^offsetHour=0&check=0&daYunIndex=${q}&yearIndex=3&monthIndex=4&dayIndex=2&hourIndex&minuteIndex$`),
    );
    // The count rules out a second pressed day; the next check ties the pressed one to index 2.
    await expect(page.getByTestId('flow-strip-day').locator('[role=button][aria-pressed=true]')).toHaveCount(1);
    await expect(page.getByTestId('flow-strip-day').locator('[data-index="2"] [role=button]').first()).toHaveAttribute('aria-pressed', 'true');

    // back to today
    const charts = (await fixture.requests(DETAIL)).length;
    await tapBelowTable(page.getByRole('button', { name: '回到今天' }));
    // The last query was the day's, so this cannot pass before the reset has sent its own.
    await expect.poll(async () => (await mdhmQueries(fixture)).at(-1)).toBe(present);
    // Going back to today loads the chart again exactly once, counted from just before the tap.
    expect((await fixture.requests(DETAIL)).length).toBe(charts + 1);
    await expect.poll(async () => Object.keys(await columns(page))).toEqual(['时柱', '日柱', '月柱', '年柱', '大运', '流年']);
    await expect.poll(() => columns(page)).toMatchObject({ 流年: gz(chart.daYunList[p].liuNianList[y]) });
  });

  test('a failing flow reply keeps the old selection and says so', async ({ page, fixture }) => {
    await open(page, fixture);
    await expect.poll(async () => (await mdhmQueries(fixture)).length).toBe(1);
    // The positions chosen at load, kept to compare with the query sent after the failure.
    const first = (await fixture.requests(MDHM))[0].query;
    const before = await columns(page);
    const yearStrip = page.getByTestId('flow-strip-year');
    const pressed = await yearStrip.locator('[role=button][aria-pressed=true]').getAttribute('aria-label');
    // Set after the first flow query has been seen, so the single failure falls on the next tap.
    await fixture.script({ path: MDHM, fail: 'status', times: 1 });
    // Picks a year other than the present one: index 0 leads to 1, any other index to 0.
    await tapBelowTable(yearStrip.locator(`[data-index="${first.yearIndex === '0' ? 1 : 0}"]`).first());
    await expect(page.getByText('流运加载失败，请稍后重试')).toBeVisible();
    expect(await columns(page)).toEqual(before);
    await expect(yearStrip.locator('[role=button][aria-pressed=true]')).toHaveAttribute('aria-label', pressed!);
    // the next tap goes out with the positions of before the failed one
    await tapBelowTable(page.getByTestId('flow-strip-minute').locator('[data-index="1"]').first());
    // `yearIndex` is the one from load, not the one whose reply failed. A minute tap also fills in
    // month, day and hour.
    await expect.poll(async () => (await mdhmQueries(fixture)).at(-1)).toMatch(
      new RegExp(`^offsetHour=0&check=0&daYunIndex=${first.daYunIndex}&yearIndex=${first.yearIndex}&monthIndex=\\d+&dayIndex=\\d+&hourIndex=\\d+&minuteIndex=1$`),
    );
  });

  test('the 胎命身 switch swaps the luck group for the three palaces until the next tap of the cascade', async ({ page, fixture }) => {
    await open(page, fixture);
    await expect.poll(async () => (await mdhmQueries(fixture)).length).toBe(1);
    const tms = page.getByRole('switch', { name: '胎命身' });
    await tms.tap();
    await expect.poll(async () => Object.keys(await columns(page))).toEqual(['时柱', '日柱', '月柱', '年柱', '胎元', '命宫', '身宫']);
    // The relations are asked for anew with one stem per shown column: four pillars plus three
    // palaces make 7.
    await expect.poll(async () => (await fixture.requests('/member/archive/ganZhiRelation')).at(-1)?.query.gan.split(',').length).toBe(7);
    await tapBelowTable(page.getByTestId('flow-strip-year').locator('[data-index="1"]').first());
    await expect(tms).toHaveAttribute('aria-checked', 'false');
    await expect.poll(async () => Object.keys(await columns(page))).toEqual(['时柱', '日柱', '月柱', '年柱', '大运', '流年']);
  });

  test('year chips of a partly filled row are as wide as those of a full row', async ({ page, fixture }) => {
    const chart = await get<Record<string, Record<string, unknown>>>(fixture, DETAIL, 'offsetHour=0');
    const good = ['2021', '2024', '2027', '2030'];
    // Only the list of good years is replaced; the rest of the real reply stays, so the screen
    // still has a full chart to draw.
    chart.caiYunTrend = { ...chart.caiYunTrend, goodYearList: good };
    await fixture.script({ path: DETAIL, reply: chart });
    await open(page, fixture);
    const section = page.getByText('能量较好年份').first().locator('..');
    const chips = good.map((y) => section.getByText(y, { exact: true }));
    await chips.at(-1)!.scrollIntoViewIfNeeded();
    // Rounded to a tenth of a pixel so that layout fractions do not count; a chip without a box
    // gives 0 and stands out from the others.
    const widths = await Promise.all(chips.map(async (c) => Math.round(((await c.boundingBox())?.width ?? 0) * 10) / 10));
    expect(new Set(widths).size, `widths ${widths.join(', ')}`).toBe(1);
  });

  test('Taiji mode takes the day stem as reference and ends with a tap of the cascade', async ({ page, fixture }) => {
    await open(page, fixture);
    await expect.poll(async () => (await mdhmQueries(fixture)).length).toBe(1);
    await page.locator('.page-frame-action').last().tap();
    await page.getByRole('menuitem', { name: '换太极点' }).tap();
    // every column whose stem is the day stem 甲 is boxed
    const selected = page.getByTestId('xp-row-tiangan').locator('[data-selected]');
    await expect(selected.first()).toHaveText('甲');
    // Several columns may share the stem, so the set checks that no other stem is boxed.
    expect(new Set(await selected.allTextContents())).toEqual(new Set(['甲']));
    await expect(page.getByTestId('xp-row-zhuxing')).toContainText('元男');
    // Choosing another stem moves the reference: `nth(2)` is the third button, whose stem is 壬.
    await page.getByTestId('xp-row-tiangan').getByRole('button').nth(2).tap();
    await expect(selected.first()).toHaveText('壬');
    expect(new Set(await selected.allTextContents())).toEqual(new Set(['壬']));
    await tapBelowTable(page.getByTestId('flow-strip-month').locator('[data-index="0"]').first());
    // The boxes and the exit button both go, so the tap ends the mode and does not just move its
    // reference.
    await expect(selected).toHaveCount(0);
    await expect(page.getByText('退出')).toHaveCount(0);
  });
});
