// npm run bench: the calendar benchmarks (median times, the four-pillar search against the library's own
// reverse search, the first search of a session), then, on one production build in chromium at 4× CPU
// slowdown, the first view (bench/first_view.mjs), taps and scrolling (bench/interactions.mjs), the AI
// stream (bench/ai_stream.mjs) and Lighthouse (bench/lighthouse.mjs); last, every figure beside its budget.
// `npm run bench -- --only calendar|first-view|taps|ai|lighthouse` runs one part; `--runs N`, `--rate N`,
// `--no-build --dist DIR` go to the browser parts. Nothing fails on a figure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { firstSearches } from '../bench/first_search.mjs';

const args = process.argv.slice(2);
/**
 * `--only taps --runs 3` gives only = 'taps' and rest = ['--runs', '3']. The flag and its value
 * both go, because the browser parts receive what is left.
 */
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? args[onlyAt + 1] : null;
const rest = onlyAt >= 0 ? args.filter((_, i) => i !== onlyAt && i !== onlyAt + 1) : args;
const distAt = rest.indexOf('--dist');
const dist = distAt >= 0 ? rest[distAt + 1] : '.test-out/bench-dist';
/**
 * Both build flags are taken out of `rest` and put back once in a fixed form, so a browser part
 * gets the same folder whether or not `--dist` was given. For example `--dist d --runs 3` becomes
 * `--runs 3 --no-build --dist d`. The test on `rest[i - 1]` drops the folder name that follows the
 * flag.
 */
const browserArgs = [...rest.filter((a, i) => a !== '--no-build' && a !== '--dist' && rest[i - 1] !== '--dist'), '--no-build', '--dist', dist];

fs.mkdirSync('.test-out', { recursive: true });
// summary() prints whatever figure files lie in this folder, so those of an earlier run must go
// before any part starts.
for (const f of fs.readdirSync('.test-out').filter((x) => x.startsWith('bench-figures-'))) fs.rmSync(path.join('.test-out', f));

/**
 * Sorts a copy, since sort() would reorder the caller's array. An even count takes the mean of the
 * middle two: [4, 1, 3, 2] has m = 2 and gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (/** @type {number[]} */ xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function calendar() {
  const out = '.test-out/bench.json';
  const r = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'node', '--outputJson', out], { stdio: 'inherit' });
  // The status is null when the process could not start or was ended by a signal; that counts as a
  // failure with exit code 1. Exiting here also skips the browser parts and the summary.
  if (r.status !== 0) process.exit(r.status ?? 1);
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  /** @type {Map<string, number>} */
  const medians = new Map();
  console.log('\nmedian times:');
  for (const file of report.files ?? []) {
    for (const group of file.groups ?? []) {
      for (const b of group.benchmarks ?? []) {
        const m = b.median ?? b.p50;
        // Keyed by the benchmark's name alone, without file or group, so two benchmarks of the
        // same name would leave only the later median.
        if (typeof m === 'number') medians.set(b.name, m);
        const spread = typeof b.min === 'number' && typeof b.max === 'number' ? ` (${b.min.toFixed(3)}–${b.max.toFixed(3)})` : '';
        console.log(`  ${b.name.padEnd(48)} ${typeof m === 'number' ? m.toFixed(3) + ' ms' + spread : 'n/a'}`);
      }
    }
  }
  // These lookups, and the one for the chart columns below, need the exact names of the
  // benchmarks. After a rename the lookup gives undefined and its block is left out without a
  // message.
  const ours = medians.get('BaZiUtil.getTime ×200');
  const lib = medians.get('library reverse search ×200');
  if (ours !== undefined && lib !== undefined) {
    // The miss counts come from a separate JSON file, not from the benchmark report; without it
    // the times still print, with '?' for the misses.
    const misses = fs.existsSync('.test-out/pillar_misses.json') ? JSON.parse(fs.readFileSync('.test-out/pillar_misses.json', 'utf8')) : null;
    console.log('\nfour-pillar search over the same 200 pillar sets of moments 1500–2100 (warm, after many searches):');
    // One benchmark iteration covers all 200 sets, hence the division: a median of 30 ms prints as
    // 0.1500 ms per set.
    console.log(`  BaZiUtil.getTime        ${(ours / 200).toFixed(4)} ms per set   misses ${misses?.ours ?? '?'}`);
    if (misses?.coldMs !== undefined) console.log(`    (first pass over the 200, year tables still empty: ${(misses.coldMs / 200).toFixed(4)} ms per set)`);
    console.log(
      `  library reverse search  ${(lib / 200).toFixed(4)} ms per set   misses ${misses?.library ?? '?'} ` +
        `(it searches only up to the present year; misses among earlier moments: ${misses?.libraryUpToThisYear ?? '?'})`,
    );
    // Library time over own time, so higher is better: 300 ms against 30 ms gives 10.0×.
    const ratio = lib / ours;
    console.log(`  ${ratio >= 5 ? 'ok  ' : 'OVER'} getTime is ${ratio.toFixed(1)}× faster   target ≥ 5×, 0 misses`);
  }
  const first = firstSearches(5);
  const range = (/** @type {number[]} */ xs) => `${median(xs).toFixed(1)} ms (${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)})`;
  console.log('\nthe first search of a session (a fresh process each, 5 times; the calendar tables are cold):');
  console.log(`  BaZiUtil.getTime        ${range(first.ours)}`);
  console.log(`  library reverse search  ${range(first.library)}`);
  const columns = medians.get('columns, strips and luck board of a full chart after a month tap');
  if (columns !== undefined) {
    console.log(`\ndetailed chart columns per tap: ${columns.toFixed(3)} ms   ${columns < 4 ? 'ok  ' : 'OVER'} target < 4 ms (a 60 Hz frame is 16.7 ms)`);
  }
}

/** @param {string} script */
function browserPart(script) {
  // The shared arguments always hold `--no-build` and the folder, so each browser part measures
  // the one build made by build().
  const r = spawnSync('node', [script, ...browserArgs], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function build() {
  // This has to look at `rest`: `browserArgs` contains `--no-build` in every run, and testing it
  // would mean never building.
  if (rest.includes('--no-build')) return;
  console.log(`\nbuilding production into ${dist} …`);
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Every figure that has a budget, one line each. */
function summary() {
  const files = fs.readdirSync('.test-out').filter((x) => x.startsWith('bench-figures-')).sort();
  // No figure files means that no part left any, as with `--only calendar`, so the heading is not
  // printed either.
  if (files.length === 0) return;
  console.log('\nbudgets (medians):');
  for (const f of files) {
    const { part, figures } = JSON.parse(fs.readFileSync(path.join('.test-out', f), 'utf8'));
    for (const x of figures.filter((/** @type {any} */ x) => x.budget !== undefined)) {
      const v = `${Number.isInteger(x.median) ? x.median : x.median.toFixed(1)}${x.unit}`;
      // The verdict is read from the figure file, not worked out again here; `atLeast` only
      // chooses the sign shown before the budget.
      console.log(`  ${x.ok ? 'ok  ' : 'OVER'} ${`${part}: ${x.name}`.padEnd(62)} ${v.padStart(10)}   ${x.atLeast ? '≥' : '≤'} ${x.budget}${x.unit}`);
    }
  }
}

const wants = (/** @type {string} */ part) => only === null || only === part;
if (wants('calendar')) calendar();
// One build serves all four parts and must come before the first of them. `--only calendar`
// matches none of the names and builds nothing.
if (['first-view', 'taps', 'ai', 'lighthouse'].some(wants)) build();
if (wants('first-view')) browserPart('bench/first_view.mjs');
if (wants('taps')) browserPart('bench/interactions.mjs');
if (wants('ai') && fs.existsSync('bench/ai_stream.mjs')) browserPart('bench/ai_stream.mjs');
if (wants('lighthouse')) browserPart('bench/lighthouse.mjs');
// Has to come last, because it reads the files that the parts leave behind. A part that fails ends
// the process before this point.
summary();
