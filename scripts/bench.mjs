// npm run bench: the calendar benchmarks (median times, the four-pillar search against the library's own
// reverse search), then the first view of a production build in chromium (bench/first_view.mjs).
// `npm run bench -- --only calendar` or `--only first-view` runs one part; other flags go to first_view.mjs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const args = process.argv.slice(2);
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? args[onlyAt + 1] : null;
const rest = onlyAt >= 0 ? args.filter((_, i) => i !== onlyAt && i !== onlyAt + 1) : args;

fs.mkdirSync('.test-out', { recursive: true });

function calendar() {
  const out = '.test-out/bench.json';
  const r = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'node', '--outputJson', out], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  /** @type {Map<string, number>} */
  const medians = new Map();
  console.log('\nmedian times:');
  for (const file of report.files ?? []) {
    for (const group of file.groups ?? []) {
      for (const b of group.benchmarks ?? []) {
        const median = b.median ?? b.p50;
        if (typeof median === 'number') medians.set(b.name, median);
        const spread = typeof b.min === 'number' && typeof b.max === 'number' ? ` (${b.min.toFixed(3)}–${b.max.toFixed(3)})` : '';
        console.log(`  ${b.name.padEnd(48)} ${typeof median === 'number' ? median.toFixed(3) + ' ms' + spread : 'n/a'}`);
      }
    }
  }
  const ours = medians.get('BaZiUtil.getTime ×200');
  const lib = medians.get('library reverse search ×200');
  if (ours !== undefined && lib !== undefined) {
    const misses = fs.existsSync('.test-out/pillar_misses.json') ? JSON.parse(fs.readFileSync('.test-out/pillar_misses.json', 'utf8')) : null;
    console.log('\nfour-pillar search over the same 200 pillar sets of moments 1500–2100:');
    console.log(`  BaZiUtil.getTime        ${(ours / 200).toFixed(4)} ms per set   misses ${misses?.ours ?? '?'}`);
    if (misses?.coldMs !== undefined) console.log(`    (first pass, year tables still empty: ${(misses.coldMs / 200).toFixed(4)} ms per set)`);
    console.log(
      `  library reverse search  ${(lib / 200).toFixed(4)} ms per set   misses ${misses?.library ?? '?'} ` +
        `(it searches only up to the present year; misses among earlier moments: ${misses?.libraryUpToThisYear ?? '?'})`,
    );
    const ratio = lib / ours;
    console.log(`  ${ratio >= 5 ? 'ok  ' : 'OVER'} getTime is ${ratio.toFixed(1)}× faster   target ≥ 5×, 0 misses`);
  }
  const columns = medians.get('columns, strips and luck board of a full chart after a month tap');
  if (columns !== undefined) {
    console.log(`\ndetailed chart columns per tap: ${columns.toFixed(3)} ms   ${columns < 4 ? 'ok  ' : 'OVER'} target < 4 ms (a 60 Hz frame is 16.7 ms)`);
  }
}

function firstView() {
  const r = spawnSync('node', ['bench/first_view.mjs', ...rest], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (only === null || only === 'calendar') calendar();
if (only === null || only === 'first-view') firstView();
if ((only === null || only === 'ai') && spawnSync('node', ['bench/ai_stream.mjs', ...rest], { stdio: 'inherit' }).status !== 0) process.exit(1);
