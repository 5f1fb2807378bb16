// @ts-check
// First-view benchmark of a production build at 4× CPU slowdown, each time the frame in which the element is
// painted, in view and topmost: the tappable home form (from the navigation), the natal table after
// "开始排盘" and the usable detailed chart after the 细盘 tab (from the finger going down); the script and
// blocking-style bytes before the home form, the serif font files per weight with the longest frame of
// style, layout and paint after one arrived, and the JS heap on /detail.
// node bench/first_view.mjs [--runs 7] [--rate 4] [--dist DIR] [--no-build]
/* global window, document */ // inside page.evaluate
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { startFixtureServer } from '../e2e/fixture_server/server.mjs';
import {
  benchOptions, buildProduction, figures, lastDown, launchChromium, machineLine, paintedFrame, phonePage, VIEWPORT, watchPaint,
} from './lib/bench_kit.mjs';

const options = benchOptions(process.argv.slice(2), { runs: 7 });
const { dist } = options;

/** The budgets (printed beside the figures; nothing fails on them). */
export const BUDGETS = {
  firstViewJsKiB: 162.9, blockingCssKiB: 3.7, fontsBeforeTappable: 0, tappableMs: 1000, natalMs: 1000, xipanMs: 1000,
  appFontFilesPerWeight: 2, fontStyleLayoutMs: 200,
};
const SETTLE_MS = 1500;
/** A font file counts as arrived once nothing new has come for this long. */
const FONTS_QUIET_MS = 1500;

/** @type {import('./lib/paint_probe.mjs').PaintSpec} */
const HOME = { selector: 'button', text: '开始排盘' };
/** @type {import('./lib/paint_probe.mjs').PaintSpec} */
const NATAL = { selector: '[data-testid="row-tiangan"]', inner: '.yp-ganzhi', count: 4 };
/** The detailed chart with its luck pillar and flow year columns. @type {import('./lib/paint_probe.mjs').PaintSpec} */
const XIPAN = { selector: '[data-testid="xp-row-tiangan"]', inner: 'span', count: 6 };

/** @type {Map<string, number>} */
const gzipCache = new Map();
/** Gzip size of a built file by its URL path ("/assets/x.js"); 0 for files not in the build. @param {string} urlPath */
function gzipOf(urlPath) {
  const known = gzipCache.get(urlPath);
  if (known !== undefined) return known;
  const file = path.join(dist, decodeURIComponent(urlPath));
  const size = fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file)).length : 0;
  gzipCache.set(urlPath, size);
  return size;
}

/** The stylesheets the built index.html links in its head (they block the first paint). */
function blockingCss() {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => '/' + m[1].replace(/^\.\//, ''));
}

/** @typedef {{ path: string, start: number, end: number, bytes: number }} Resource */

/** @param {import('playwright-core').Page} page @returns {Promise<Resource[]>} */
const resources = (page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = /** @type {PerformanceResourceTiming} */ (e);
      return { path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd, bytes: r.encodedBodySize };
    }),
  );

/** Waits until the page's fonts are loaded and no font file has come for FONTS_QUIET_MS. @param {import('playwright-core').Page} page */
async function fontsSettled(page) {
  await page.waitForFunction(
    (quiet) => {
      if (document.fonts.status !== 'loaded') return false;
      const ends = performance.getEntriesByType('resource').filter((r) => /\.woff2?$/.test(r.name)).map((r) => /** @type {PerformanceResourceTiming} */ (r).responseEnd);
      return ends.length > 0 && performance.now() - Math.max(...ends) > quiet;
    },
    FONTS_QUIET_MS,
    { timeout: 60_000, polling: 200 },
  );
}

/**
 * The longest style, layout and paint of a long frame that began at most 250 ms before a font file
 * arrived and laid out after it (0 when no such frame took 50 ms or more).
 * @param {import('playwright-core').Page} page @param {Resource[]} fonts
 */
async function fontRelayout(page, fonts) {
  const frames = /** @type {{ start: number, duration: number, styleAndLayout: number }[]} */ (await page.evaluate(() => /** @type {any} */ (window).__paint.frames));
  let worst = 0;
  for (const f of frames) {
    const layoutStart = f.start + f.duration - f.styleAndLayout;
    if (fonts.some((x) => x.end >= f.start - 250 && x.end <= layoutStart)) worst = Math.max(worst, f.styleAndLayout);
  }
  return worst;
}

/** "400" / "700" and whether it is a subset file of the app text. @param {string} p */
function fontKind(p) {
  const m = /noto-serif-sc-(app|regions|\d+)-(\d{3})/.exec(p);
  return m ? { weight: m[2], subset: m[1] === 'app' || m[1] === 'regions' } : { weight: '?', subset: false };
}

/** @param {import('playwright-core').Browser} browser @param {string} url */
async function oneRun(browser, url) {
  await fetch(url + '/__fixture/reset', { method: 'POST' });
  const { context, page, cdp } = await phonePage(browser, { rate: options.rate });
  await page.addInitScript((spec) => /** @type {any} */ (window).__paint.watch('home', spec), HOME);
  await page.goto(url + '/', { waitUntil: 'commit' });
  const home = await paintedFrame(page, 'home');
  await page.waitForTimeout(SETTLE_MS);
  const firstView = await resources(page);
  await fontsSettled(page);
  const homeFonts = (await resources(page)).filter((r) => /\.woff2?$/.test(r.path));
  const fontLayout = await fontRelayout(page, homeFonts);
  const fcp = await page.evaluate(() => performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ?? null);

  // The natal table: a birth time from the sheet, then "开始排盘".
  await page.getByTestId('form-time-row').tap();
  const sheet = page.getByRole('dialog', { name: '出生时间' });
  await sheet.getByRole('button', { name: '确定' }).tap({ timeout: 20_000 });
  await sheet.waitFor({ state: 'hidden' });
  await page.waitForTimeout(300);
  await watchPaint(page, 'natal', NATAL);
  await page.getByRole('button', { name: '开始排盘' }).tap();
  const natal = (await paintedFrame(page, 'natal')).painted - (await lastDown(page, '开始排盘'));
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage')).usedSize;

  // The detailed chart tab.
  await watchPaint(page, 'xipan', XIPAN);
  await page.getByRole('tab', { name: '细盘' }).tap();
  const xipan = (await paintedFrame(page, 'xipan')).painted - (await lastDown(page, '细盘'));
  await page.waitForTimeout(SETTLE_MS);
  const chartFonts = (await resources(page)).filter((r) => /\.woff2?$/.test(r.path));
  await context.close();
  return { tappable: home.painted, fcp, firstView, homeFonts, chartFonts, fontLayout, natal, xipan, heap };
}

/** @param {string} p */
const isJs = (p) => p.endsWith('.js');
/** @param {string} p */
const isCss = (p) => p.endsWith('.css');
/** @param {number} bytes */
const kib = (bytes) => bytes / 1024;

async function main() {
  if (options.build) buildProduction(dist);
  const server = await startFixtureServer({ distDir: dist });
  const browser = await launchChromium();
  /** @type {Awaited<ReturnType<typeof oneRun>>[]} */
  const runs = [];
  try {
    for (let i = 0; i < options.runs; i++) {
      const r = await oneRun(browser, server.url);
      runs.push(r);
      console.log(`  run ${i + 1}/${options.runs}: tappable ${r.tappable.toFixed(0)} ms, natal table ${r.natal.toFixed(0)} ms, 细盘 ${r.xipan.toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const before = (/** @type {typeof runs[number]} */ r) => r.firstView.filter((x) => x.start < r.tappable);
  const jsBefore = runs.map((r) => before(r).filter((x) => isJs(x.path)).reduce((s, x) => s + gzipOf(x.path), 0));
  const cssBefore = runs.map((r) => before(r).filter((x) => isCss(x.path)).reduce((s, x) => s + gzipOf(x.path), 0));
  const fontsBefore = runs.map((r) => r.homeFonts.filter((x) => x.start < r.tappable).length);
  const cssBlocking = blockingCss().reduce((s, p) => s + gzipOf(p), 0);
  const perWeight = (/** @type {Resource[]} */ fonts, /** @type {string} */ weight, subset = true) => fonts.filter((f) => fontKind(f.path).weight === weight && fontKind(f.path).subset === subset).length;

  const last = runs[runs.length - 1];
  const seen = new Set();
  const chunkRows = last.firstView
    .filter((x) => (isJs(x.path) || isCss(x.path)) && !seen.has(x.path) && seen.add(x.path))
    .map((x) => `    ${x.start < last.tappable ? 'before' : 'after '}  ${kib(gzipOf(x.path)).toFixed(1).padStart(6)} KiB  ${x.path.replace(/^\/assets\//, '')}`);

  const f = figures('first-view');
  console.log(`\nfirst view (production build, ${options.runs} cold loads, ${options.rate}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}; median (min–max)):`);
  console.log(`  ${machineLine()}`);
  console.log('  chunks of the last run (gzip; requested before/after the home form was painted tappable):');
  for (const row of chunkRows) console.log(row);
  f.add('JS before the home form is tappable', jsBefore.map(kib), { unit: ' KiB', digits: 1, budget: BUDGETS.firstViewJsKiB, note: 'gzip' });
  f.add('blocking CSS (linked in index.html)', [kib(cssBlocking)], { unit: ' KiB', digits: 1, budget: BUDGETS.blockingCssKiB, note: 'gzip' });
  f.note(`CSS before the home form is tappable  ${(kib(cssBefore[0])).toFixed(1)} KiB gzip`);
  f.add('font files before the home form', fontsBefore, { budget: BUDGETS.fontsBeforeTappable });
  f.add('first contentful paint', runs.map((r) => r.fcp ?? NaN), { unit: ' ms' });
  f.add('tappable home form (painted, topmost)', runs.map((r) => r.tappable), { unit: ' ms', budget: BUDGETS.tappableMs });
  f.add('"开始排盘" → natal table painted', runs.map((r) => r.natal), { unit: ' ms', budget: BUDGETS.natalMs });
  f.add('细盘 tab → detailed chart usable', runs.map((r) => r.xipan), { unit: ' ms', budget: BUDGETS.xipanMs });
  f.add('JS heap on /detail (after GC)', runs.map((r) => r.heap / 1048576), { unit: ' MiB', digits: 1 });
  // Without subset files (an older build) the range files serve the app text too.
  const appTextFiles = (/** @type {Resource[]} */ fonts, /** @type {string} */ weight) => perWeight(fonts, weight) || perWeight(fonts, weight, false);
  for (const weight of ['400', '700']) {
    f.add(`serif font files ${weight} of the app text (home)`, runs.map((r) => appTextFiles(r.homeFonts, weight)), { budget: BUDGETS.appFontFilesPerWeight });
  }
  f.note(`range files for other text: home ${runs.map((r) => perWeight(r.homeFonts, '400', false) + perWeight(r.homeFonts, '700', false)).join(', ')}; ` +
    `after the chart screens ${runs.map((r) => perWeight(r.chartFonts, '400', false) + perWeight(r.chartFonts, '700', false)).join(', ')}`);
  f.add('serif font bytes of the home', runs.map((r) => kib(r.homeFonts.reduce((s, x) => s + x.bytes, 0))), { unit: ' KiB', digits: 0 });
  f.add('longest style+layout+paint as fonts arrive', runs.map((r) => r.fontLayout), { unit: ' ms', budget: BUDGETS.fontStyleLayoutMs, note: 'frames of 50 ms and more' });
  f.save();
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
