// @ts-check
// What the browser benchmarks share: their options, the production build, chromium at a CPU slowdown
// with the paint probe, medians with their spread, and the figures printed beside their budgets.
/* global window, requestAnimationFrame */ // inside page.evaluate
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../../scripts/ensure_chromium.mjs';
import { installPaintProbe } from './paint_probe.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A logged-in user who agreed to the privacy policy (the start most users see). */
export const SEED = { privacy_policy_agreed: 'true', sessionId: 'fixture-session-0001' };
export const VIEWPORT = { width: 390, height: 844 };
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** `--runs N --rate N --dist DIR --no-build` @param {string[]} args @param {{ runs: number }} defaults */
export function benchOptions(args, defaults) {
  /** @param {string} name @param {string} def */
  const opt = (name, def) => {
    const i = args.indexOf(name);
    return i >= 0 && i + 1 < args.length ? args[i + 1] : def;
  };
  return {
    runs: Number(opt('--runs', String(defaults.runs))),
    rate: Number(opt('--rate', '4')),
    dist: path.resolve(root, opt('--dist', '.test-out/bench-dist')),
    build: !args.includes('--no-build'),
  };
}

/** Builds production into `dist`. @param {string} dist */
export function buildProduction(dist) {
  console.log(`building production into ${path.relative(root, dist)} …`);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** @param {string[]} [extraArgs] */
export function launchChromium(extraArgs = []) {
  return chromium.launch({ executablePath: ensureChromium(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/**
 * A phone page at `rate`× CPU slowdown with the paint probe, its storage seeded with `seed` once.
 * @param {import('playwright-core').Browser} browser @param {{ rate: number, seed?: Record<string, string> }} o
 */
export async function phonePage(browser, { rate, seed = SEED }) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 3, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, seed);
  await page.addInitScript(installPaintProbe);
  return { context, page, cdp };
}

/** Starts watching for the element of `spec` to be painted (see paint_probe.mjs). @param {import('playwright-core').Page} page @param {string} name @param {import('./paint_probe.mjs').PaintSpec} spec */
export async function watchPaint(page, name, spec) {
  await page.evaluate(([n, s]) => /** @type {any} */ (window).__paint.watch(n, s), /** @type {const} */ ([name, spec]));
}

/** The times of the frame in which the watched element was painted (waits for it). @param {import('playwright-core').Page} page @param {string} name @returns {Promise<import('./paint_probe.mjs').PaintTimes>} */
export async function paintedFrame(page, name, timeout = 60_000) {
  const handle = await page.waitForFunction(
    (n) => {
      const t = /** @type {any} */ (window).__paint.result(n);
      return t && t.painted !== t.ready ? t : null;
    },
    name,
    { timeout, polling: 50 },
  );
  return /** @type {any} */ (await handle.jsonValue());
}

/** Time stamp of the last pointerdown on a control whose text is `text`. @param {import('playwright-core').Page} page @param {string} text @returns {Promise<number>} */
export async function lastDown(page, text) {
  return page.evaluate((t) => {
    const downs = /** @type {{ t: number, text: string }[]} */ (/** @type {any} */ (window).__paint.downs).filter((d) => d.text === t);
    if (downs.length === 0) throw new Error(`no pointerdown on "${t}"`);
    return downs[downs.length - 1].t;
  }, text);
}

/**
 * Tap → next paint of the interaction that began at `downAt`: the longest Event Timing entry of it
 * (16 ms when the browser reported none, its reporting threshold).
 * @param {import('playwright-core').Page} page @param {number} downAt
 */
export async function tapToNextPaint(page, downAt) {
  // The entries of an interaction are reported after its next paint.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const events = /** @type {{ id: number, start: number, duration: number }[]} */ (await page.evaluate(() => /** @type {any} */ (window).__paint.events));
  const first = events.find((e) => e.start >= downAt - 1);
  if (!first) return 16;
  return Math.max(...events.filter((e) => e.id === first.id).map((e) => e.duration));
}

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

/** @typedef {{ name: string, median: number, min: number, max: number, unit: string, budget?: number, atLeast?: boolean, ok?: boolean }} Figure */

/** The figures of one benchmark part, printed as they come and saved for the summary of `npm run bench`. @param {string} part */
export function figures(part) {
  /** @type {Figure[]} */
  const list = [];
  return {
    /**
     * @param {string} name @param {number[]} values @param {{ unit?: string, digits?: number, budget?: number, atLeast?: boolean, note?: string }} [o]
     */
    add(name, values, o = {}) {
      const { unit = '', digits = 0, budget, atLeast = false, note = '' } = o;
      const m = median(values);
      const ok = budget === undefined ? undefined : atLeast ? m >= budget : m <= budget;
      list.push({ name, median: m, min: Math.min(...values), max: Math.max(...values), unit, budget, atLeast, ok });
      const mark = ok === undefined ? '    ' : ok ? 'ok  ' : 'OVER';
      const budgetText = budget === undefined ? '' : `   budget ${atLeast ? '≥' : '≤'} ${budget}${unit ? ' ' + unit.trim() : ''}`;
      console.log(`  ${mark} ${name.padEnd(44)} ${spread(values, digits, unit)}${budgetText}${note ? '   ' + note : ''}`);
    },
    /** @param {string} text */
    note(text) {
      console.log(`       ${text}`);
    },
    save() {
      fs.mkdirSync(path.join(root, '.test-out'), { recursive: true });
      fs.writeFileSync(path.join(root, `.test-out/bench-figures-${part}.json`), JSON.stringify({ part, figures: list }, null, 1));
    },
  };
}

export function machineLine() {
  return `machine load average ${os.loadavg().map((x) => x.toFixed(1)).join(' / ')} on ${os.cpus().length} cores (times grow with it)`;
}
