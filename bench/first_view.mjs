// First-view benchmark of a production build: script and blocking-style sizes, font fetches, time to a
// tappable home form and from "开始排盘" to the natal table at 4× CPU slowdown, and the JS heap on /detail.
// node bench/first_view.mjs [--runs 7] [--rate 4] [--dist DIR] [--no-build] [--json FILE]
/* global window */ // inside page.evaluate
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startFixtureServer } from '../e2e/fixture_server/server.mjs';
import { ensureChromium } from '../scripts/ensure_chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/** @param {string} name @param {string} def */
const opt = (name, def) => {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : def;
};
const RUNS = Number(opt('--runs', '7'));
const RATE = Number(opt('--rate', '4'));
const dist = path.resolve(root, opt('--dist', '.test-out/bench-dist'));
const jsonOut = opt('--json', '');

/** What the budgets allow (the bench prints, it never fails on them). */
export const TARGETS = { firstViewJsKb: 170, blockingCssKb: 20, fontsBeforeTappable: 0, tappableMs: 1000, natalMs: 1000 };

/** A logged-in user who agreed to the privacy policy (the start most users see). */
const SEED = { privacy_policy_agreed: 'true', sessionId: 'fixture-session-0001' };
const VIEWPORT = { width: 390, height: 844 };
const SETTLE_MS = 1500;

/** @param {number[]} xs */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "median (min–max)" @param {number[]} xs */
export function spread(xs, digits = 0, unit = '') {
  const f = (/** @type {number} */ x) => x.toFixed(digits);
  return `${f(median(xs))}${unit} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
}

/** @type {Map<string, number>} */
const gzipCache = new Map();
/** Gzip size of a built file by its URL path ("/assets/x.js"); 0 for files not in the build. @param {string} urlPath @returns {number} */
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

function build() {
  console.log(`building production into ${path.relative(root, dist)} …`);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Runs in the page before its scripts: marks when the home form is there and the main thread is free
// again (a task after it ran), when the start button is pressed and when the natal table is on screen.
const MARKS = `(() => {
  if (!sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(${JSON.stringify(SEED)})) localStorage.setItem('CapacitorStorage.' + k, v);
  }
  const b = (window.__bench = { tappable: null, pressed: null, natal: null });
  const startButton = () => [...document.querySelectorAll('button')].find((x) => x.textContent.trim() === '开始排盘');
  const check = () => {
    if (b.tappable === null && b.formSeen === undefined && startButton()) {
      b.formSeen = performance.now();
      setTimeout(() => { b.tappable = performance.now(); }, 0);
    }
    if (b.pressed !== null && b.natal === null && document.querySelectorAll('[data-testid="row-tiangan"] .yp-ganzhi').length === 4) {
      const seen = performance.now();
      requestAnimationFrame(() => setTimeout(() => { b.natal = performance.now(); b.natalSeen = seen; }, 0));
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('pointerdown', (e) => {
    const t = e.target instanceof Element ? e.target.closest('button') : null;
    if (t && t.textContent.trim() === '开始排盘' && b.pressed === null) b.pressed = performance.now();
  }, true);
})();`;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function oneRun(browser, url) {
  await fetch(url + '/__fixture/reset', { method: 'POST' });
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.addInitScript(MARKS);
  await page.goto(url + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => /** @type {any} */ (window).__bench.tappable !== null, null, { timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  const view = await page.evaluate(() => {
    const b = /** @type {any} */ (window).__bench;
    const fcp = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
    const resources = performance.getEntriesByType('resource').map((r) => ({
      path: new URL(r.name).pathname,
      start: r.startTime,
    }));
    return { tappable: b.tappable, fcp: fcp ? fcp.startTime : null, resources };
  });

  // The natal table: a birth time from the sheet, then "开始排盘".
  await page.getByTestId('form-time-row').tap();
  const sheet = page.getByRole('dialog', { name: '出生时间' });
  await sheet.getByRole('button', { name: '确定' }).tap({ timeout: 20_000 });
  await sheet.waitFor({ state: 'hidden' });
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: '开始排盘' }).tap();
  await page.waitForFunction(() => /** @type {any} */ (window).__bench.natal !== null, null, { timeout: 30_000 });
  const natal = await page.evaluate(() => {
    const b = /** @type {any} */ (window).__bench;
    return b.natal - b.pressed;
  });
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  return { ...view, natal, heap };
}

/** @param {string} p */
const isJs = (p) => p.endsWith('.js');
/** @param {string} p */
const isCss = (p) => p.endsWith('.css');
/** @param {string} p */
const isFont = (p) => /\.woff2?$/.test(p);
/** @param {number} bytes */
const kb = (bytes) => bytes / 1024;

async function main() {
  if (!args.includes('--no-build')) build();
  const executablePath = ensureChromium();
  const server = await startFixtureServer({ distDir: dist });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  /** @type {Awaited<ReturnType<typeof oneRun>>[]} */
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(browser, server.url);
      runs.push(r);
      process.stdout.write(`  run ${i + 1}/${RUNS}: tappable ${r.tappable.toFixed(0)} ms, natal table ${r.natal.toFixed(0)} ms\n`);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const before = (/** @type {typeof runs[number]} */ r) => r.resources.filter((x) => x.start < r.tappable);
  const jsBefore = runs.map((r) => before(r).filter((x) => isJs(x.path)).reduce((s, x) => s + gzipOf(x.path), 0));
  const jsFirstView = runs.map((r) => r.resources.filter((x) => isJs(x.path)).reduce((s, x) => s + gzipOf(x.path), 0));
  const fontsBefore = runs.map((r) => before(r).filter((x) => isFont(x.path)).length);
  const fontsFirstView = runs.map((r) => r.resources.filter((x) => isFont(x.path)).length);
  const cssBlocking = blockingCss().reduce((s, p) => s + gzipOf(p), 0);
  const cssBefore = runs.map((r) => before(r).filter((x) => isCss(x.path)).reduce((s, x) => s + gzipOf(x.path), 0));
  const fontFacesInEntry = blockingCss().reduce((n, p) => n + (fs.readFileSync(path.join(dist, p), 'utf8').match(/@font-face/g) ?? []).length, 0);
  const woffShipped = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.woff')).length;

  // Chunks of the last run, in the order they were asked for.
  const last = runs[runs.length - 1];
  const seen = new Set();
  const chunkRows = last.resources
    .filter((x) => (isJs(x.path) || isCss(x.path)) && !seen.has(x.path) && seen.add(x.path))
    .map((x) => `    ${x.start < last.tappable ? 'before' : 'after '}  ${kb(gzipOf(x.path)).toFixed(1).padStart(6)} KB  ${x.path.replace(/^\/assets\//, '')}`);

  const mark = (/** @type {boolean} */ ok) => (ok ? 'ok  ' : 'OVER');
  const mJs = kb(median(jsBefore));
  const mTap = median(runs.map((r) => r.tappable));
  const mNatal = median(runs.map((r) => r.natal));
  console.log(`\nfirst view (production build, ${RUNS} cold loads, ${RATE}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}; median (min–max)):`);
  console.log(`  machine load average ${os.loadavg().map((x) => x.toFixed(1)).join(' / ')} on ${os.cpus().length} cores (times grow with it)`);
  console.log(`  chunks of the last run (gzip; before/after the home form was tappable):`);
  for (const row of chunkRows) console.log(row);
  console.log(`  ${mark(mJs <= TARGETS.firstViewJsKb)} JS before the home form is tappable   ${spread(jsBefore.map(kb), 1, ' KB')}   target ≤ ${TARGETS.firstViewJsKb} KB gzip`);
  console.log(`       JS of the whole first view (+${SETTLE_MS} ms)   ${spread(jsFirstView.map(kb), 1, ' KB')}`);
  console.log(`  ${mark(kb(cssBlocking) <= TARGETS.blockingCssKb)} blocking CSS (linked in index.html)      ${kb(cssBlocking).toFixed(1)} KB   target ≤ ${TARGETS.blockingCssKb} KB gzip; @font-face rules in it: ${fontFacesInEntry}`);
  console.log(`       CSS before the home form is tappable  ${spread(cssBefore.map(kb), 1, ' KB')}`);
  console.log(`  ${mark(Math.max(...fontsBefore) <= TARGETS.fontsBeforeTappable)} font files before tappable             ${spread(fontsBefore)}   target ${TARGETS.fontsBeforeTappable}; in the whole first view ${spread(fontsFirstView)}; .woff files shipped: ${woffShipped}`);
  console.log(`       first contentful paint                 ${spread(runs.map((r) => r.fcp ?? NaN), 0, ' ms')}`);
  console.log(`  ${mark(mTap <= TARGETS.tappableMs)} tappable home form                     ${spread(runs.map((r) => r.tappable), 0, ' ms')}   target ≤ ${TARGETS.tappableMs} ms`);
  console.log(`  ${mark(mNatal <= TARGETS.natalMs)} "开始排盘" → natal table                ${spread(runs.map((r) => r.natal), 0, ' ms')}   target ≤ ${TARGETS.natalMs} ms`);
  console.log(`       JS heap on /detail (after GC)          ${spread(runs.map((r) => r.heap / 1048576), 1, ' MB')}`);

  if (jsonOut) {
    fs.mkdirSync(path.dirname(path.resolve(root, jsonOut)), { recursive: true });
    fs.writeFileSync(path.resolve(root, jsonOut), JSON.stringify({ rate: RATE, runs, jsBefore, jsFirstView, cssBlocking, fontsBefore, fontsFirstView, fontFacesInEntry, woffShipped }, null, 1));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
