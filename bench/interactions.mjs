// @ts-check
// Taps and scrolling of a production build at 4× CPU slowdown, once the first view has settled: for the 档案
// tab, the filter panel, the A–Z index jump and the almanac's 下个月, tap → next paint (the browser's Event
// Timing, as for responsiveness) and tap → result painted (the paint probe); then a scroll down an archive
// list of several hundred archives at 2,500 px/s, driven by the browser's own gesture (a touch drag ends
// without a fling here), with the share of animation frames the page did not produce.
// node bench/interactions.mjs [--runs 5] [--rate 4] [--dist DIR] [--no-build]
/* global window, document */ // inside page.evaluate
import { startFixtureServer } from '../e2e/fixture_server/server.mjs';
import {
  benchOptions, buildProduction, figures, launchChromium, machineLine, paintedFrame, phonePage, tapToNextPaint, watchPaint,
} from './lib/bench_kit.mjs';

const options = benchOptions(process.argv.slice(2), { runs: 5 });

export const BUDGETS = { tapMs: 100, droppedFramesPct: 5 };
const SETTLE_MS = 1500;
/** Archives of the library the fling runs over. */
const SCROLL_ARCHIVES = 600;
const FRAME_MS = 1000 / 60;

const ARCHIVE_TAB = '[data-tab="1"]';

/** @param {import('playwright-core').Page} page */
async function settled(page) {
  await page.waitForFunction(() => document.fonts.status === 'loaded' && document.fonts.size > 0, null, { timeout: 60_000, polling: 200 });
  await page.waitForTimeout(SETTLE_MS);
}

/** The time stamp of the last pointerdown. @param {import('playwright-core').Page} page @returns {Promise<number>} */
const lastDown = (page) => page.evaluate(() => /** @type {any} */ (window).__paint.downs.at(-1).t);

/**
 * Taps `target` and measures tap → next paint and tap → the element of `spec` painted.
 * @param {import('playwright-core').Page} page @param {import('playwright-core').Locator} target
 * @param {string} name @param {import('./lib/paint_probe.mjs').PaintSpec} spec
 */
async function measureTap(page, target, name, spec) {
  await target.waitFor();
  await watchPaint(page, name, spec);
  await target.tap();
  const down = await lastDown(page);
  const shown = (await paintedFrame(page, name)).painted - down;
  return { nextPaint: await tapToNextPaint(page, down), shown };
}

/** @param {import('playwright-core').Browser} browser @param {string} url */
async function libraryTaps(browser, url) {
  await fetch(url + '/__fixture/reset', { method: 'POST' });
  const { context, page } = await phonePage(browser, { rate: options.rate });
  await page.goto(url + '/');
  await page.getByTestId('form-time-row').waitFor({ timeout: 60_000 });
  await settled(page);
  const tab = await measureTap(page, page.getByRole('tab', { name: '档案' }), 'archive-tab', { selector: `${ARCHIVE_TAB} [data-testid="archive-list"]` });
  await page.waitForTimeout(SETTLE_MS);
  const lib = page.locator(ARCHIVE_TAB);
  const filter = await measureTap(page, lib.getByRole('button', { name: '筛选' }), 'filter', { selector: '[role="dialog"][aria-label="筛选"]' });
  await page.waitForTimeout(SETTLE_MS);
  await page.goBack();
  await page.locator('[role="dialog"][aria-label="筛选"]').waitFor({ state: 'hidden' });
  await page.waitForTimeout(SETTLE_MS);
  const jump = await measureTap(page, lib.getByTestId('index-bar').getByLabel('索引 W'), 'jump', {
    selector: `${ARCHIVE_TAB} [role="heading"]`, text: 'W', alignTop: '[data-testid="archive-list"]',
  });
  await context.close();
  return { tab, filter, jump };
}

/** @param {import('playwright-core').Browser} browser @param {string} url */
async function almanacTap(browser, url) {
  const { context, page } = await phonePage(browser, { rate: options.rate });
  await page.goto(url + '/#/calendar');
  const almanac = page.locator('[data-route="/calendar"]');
  const month = almanac.getByTestId('almanac-month');
  await month.waitFor({ timeout: 60_000 });
  await settled(page);
  const [y, m] = (await month.textContent() ?? '').trim().split('-').map(Number);
  const next = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
  const r = await measureTap(page, almanac.getByRole('button', { name: '下个月' }), 'month', { selector: '[data-route="/calendar"] [data-testid="almanac-month"]', text: next });
  await context.close();
  return r;
}

/** The fixture library grown to `n` archives: copies of the user's sample archives under new ids. @param {string} url @param {number} n */
async function growLibrary(url, n) {
  const state = /** @type {any} */ (await (await fetch(url + '/__fixture/state')).json());
  const own = state.archive.library.filter((/** @type {any} */ a) => a.userId === 'u1');
  const library = [...state.archive.library];
  for (let i = 0; library.length < n; i++) {
    const a = own[i % own.length];
    library.push({ ...a, id: `b${i}`, name: `${a.name}${Math.floor(i / own.length) + 1}`, special: [], xgz: 0 });
  }
  await fetch(url + '/__fixture/state', { method: 'POST', body: JSON.stringify({ archive: { library } }) });
}

/** A scroll down the archive list; the share of 60 Hz frames the page did not produce while it moved. @param {import('playwright-core').Browser} browser @param {string} url */
async function listScroll(browser, url) {
  await fetch(url + '/__fixture/reset', { method: 'POST' });
  await growLibrary(url, SCROLL_ARCHIVES);
  const { context, page, cdp } = await phonePage(browser, { rate: options.rate });
  await page.goto(url + '/');
  await page.getByTestId('form-time-row').waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: '档案' }).tap();
  const list = page.locator(`${ARCHIVE_TAB} [data-testid="archive-list"]`);
  await list.locator('[data-row-key]').nth(20).waitFor({ state: 'attached', timeout: 60_000 });
  await settled(page);
  const box = await list.boundingBox();
  if (!box) throw new Error('archive list not shown');
  const scrolled = () => page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? 0, `${ARCHIVE_TAB} [data-testid="archive-list"]`);
  await page.evaluate(() => { /** @type {any} */ (window).__paint.recordFrames = true; });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.8), yDistance: -6000, speed: 2500, gestureSourceType: 'mouse',
  });
  await page.waitForTimeout(800);
  const rafs = /** @type {number[]} */ (await page.evaluate(() => {
    const p = /** @type {any} */ (window).__paint;
    p.recordFrames = false;
    return p.rafs;
  }));
  const distance = await scrolled();
  await context.close();
  let expected = 0;
  let dropped = 0;
  for (let i = 1; i < rafs.length; i++) {
    const slots = Math.max(1, Math.round((rafs[i] - rafs[i - 1]) / FRAME_MS));
    expected += slots;
    dropped += slots - 1;
  }
  return { droppedPct: expected === 0 ? 100 : (100 * dropped) / expected, frames: rafs.length, distance };
}

async function main() {
  if (options.build) buildProduction(options.dist);
  const server = await startFixtureServer({ distDir: options.dist });
  const browser = await launchChromium();
  /** @type {{ library: Awaited<ReturnType<typeof libraryTaps>>, almanac: Awaited<ReturnType<typeof almanacTap>>, scroll: Awaited<ReturnType<typeof listScroll>> }[]} */
  const runs = [];
  try {
    for (let i = 0; i < options.runs; i++) {
      const run = { library: await libraryTaps(browser, server.url), almanac: await almanacTap(browser, server.url), scroll: await listScroll(browser, server.url) };
      runs.push(run);
      const t = (/** @type {{ nextPaint: number, shown: number }} */ x) => `${x.nextPaint.toFixed(0)}/${x.shown.toFixed(0)}`;
      console.log(`  run ${i + 1}/${options.runs}: 档案 ${t(run.library.tab)}, 筛选 ${t(run.library.filter)}, A–Z ${t(run.library.jump)}, 下个月 ${t(run.almanac)} ms (next paint/result); ` +
        `scroll ${run.scroll.droppedPct.toFixed(1)} % dropped over ${run.scroll.distance.toFixed(0)} px`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const f = figures('taps');
  console.log(`\ntaps and scrolling (production build, ${options.runs} runs, ${options.rate}× CPU slowdown; median (min–max)):`);
  console.log(`  ${machineLine()}`);
  /** @type {[string, (r: typeof runs[number]) => { nextPaint: number, shown: number }][]} */
  const taps = [
    ['档案 tab', (r) => r.library.tab],
    ['筛选 (the filter panel)', (r) => r.library.filter],
    ['A–Z index jump', (r) => r.library.jump],
    ['almanac 下个月', (r) => r.almanac],
  ];
  for (const [name, of] of taps) {
    f.add(`${name}: tap → next paint`, runs.map((r) => of(r).nextPaint), { unit: ' ms', budget: BUDGETS.tapMs });
    f.add(`${name}: tap → result painted`, runs.map((r) => of(r).shown), { unit: ' ms' });
  }
  f.add(`archive list scroll (${SCROLL_ARCHIVES} archives): frames dropped`, runs.map((r) => r.scroll.droppedPct), { unit: ' %', digits: 1, budget: BUDGETS.droppedFramesPct });
  f.save();
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
