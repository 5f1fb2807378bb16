// @ts-check
// Lighthouse's mobile performance score of the production build as `npm start` serves it (the fixture
// server, compressed), in the system chromium, for a logged-in user who agreed to the privacy policy; the
// HTTP cache is cleared before each run, storage kept.
// node bench/lighthouse.mjs [--runs 3] [--dist DIR] [--no-build]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startFixtureServer } from '../e2e/fixture_server/server.mjs';
import { ensureChromium } from '../scripts/ensure_chromium.mjs';
import { CHROMIUM_ARGS, SEED, benchOptions, buildProduction, figures, machineLine } from './lib/bench_kit.mjs';

const options = benchOptions(process.argv.slice(2), { runs: 3 });

export const BUDGETS = { score: 90 };

/** The port chromium chose for its DevTools endpoint. @param {string} profile */
async function devToolsPort(profile) {
  const file = path.join(profile, 'DevToolsActivePort');
  for (let i = 0; i < 100 && !fs.existsSync(file); i++) await new Promise((r) => setTimeout(r, 100));
  return Number(fs.readFileSync(file, 'utf8').split('\n')[0]);
}

async function main() {
  if (options.build) buildProduction(options.dist);
  const server = await startFixtureServer({ distDir: options.dist });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    args: [...CHROMIUM_ARGS, '--remote-debugging-port=0'],
  });
  /** @type {{ score: number, fcp: number, lcp: number, tbt: number, cls: number, si: number }[]} */
  const runs = [];
  try {
    const port = await devToolsPort(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url + '/__fixture/requests');
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, SEED);
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < options.runs; i++) {
      await fetch(server.url + '/__fixture/reset', { method: 'POST' });
      await cdp.send('Network.clearBrowserCache');
      const result = await lighthouse(server.url + '/', { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
      if (!result) throw new Error('Lighthouse gave no result');
      const lhr = result.lhr;
      const num = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? NaN;
      const run = {
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        fcp: num('first-contentful-paint'), lcp: num('largest-contentful-paint'), tbt: num('total-blocking-time'), cls: num('cumulative-layout-shift'), si: num('speed-index'),
      };
      runs.push(run);
      console.log(`  run ${i + 1}/${options.runs}: score ${run.score}, FCP ${run.fcp.toFixed(0)} ms, LCP ${run.lcp.toFixed(0)} ms, TBT ${run.tbt.toFixed(0)} ms, CLS ${run.cls.toFixed(3)}`);
    }
  } finally {
    await context.close();
    await server.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
  const f = figures('lighthouse');
  console.log(`\nLighthouse mobile (simulated slow 4G and 4× CPU, the served production build, ${options.runs} runs; median (min–max)):`);
  console.log(`  ${machineLine()}`);
  f.add('Lighthouse mobile performance score', runs.map((r) => r.score), { budget: BUDGETS.score, atLeast: true });
  f.add('first contentful paint (simulated)', runs.map((r) => r.fcp), { unit: ' ms' });
  f.add('largest contentful paint (simulated)', runs.map((r) => r.lcp), { unit: ' ms' });
  f.add('total blocking time (simulated)', runs.map((r) => r.tbt), { unit: ' ms' });
  f.add('cumulative layout shift', runs.map((r) => r.cls), { digits: 3 });
  f.add('speed index (simulated)', runs.map((r) => r.si), { unit: ' ms' });
  f.save();
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
