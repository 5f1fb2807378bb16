// The four-pillar search over the same 200 pillar sets: ours against the library's own reverse search.
// Misses of both are written for `npm run bench` to print beside the times.
import fs from 'node:fs';
import { bench, describe } from 'vitest';
import { isMiss, librarySearch, ourSearch, pillarCases } from './pillar_cases';

const CASES = pillarCases();

// The first pass over the sets, while the year tables are still being built.
const coldStart = performance.now();
for (const c of CASES) ourSearch(c.pillars);
const coldMs = performance.now() - coldStart;

function misses(search: (p: string) => string[]): number {
  return CASES.filter((c) => isMiss(c, search(c.pillars))).length;
}

fs.mkdirSync('.test-out', { recursive: true });
fs.writeFileSync(
  '.test-out/pillar_misses.json',
  JSON.stringify({
    cases: CASES.length,
    coldMs,
    ours: misses(ourSearch),
    library: misses(librarySearch),
    libraryUpToThisYear: CASES.filter((c) => Number(c.moment.slice(0, 4)) < new Date().getFullYear()).filter((c) => isMiss(c, librarySearch(c.pillars))).length,
  }),
);

describe('four-pillar search, 200 sets per run', () => {
  bench('BaZiUtil.getTime ×200', () => {
    for (const c of CASES) ourSearch(c.pillars);
  }, { time: 3000, warmupTime: 500, iterations: 5 });
  bench('library reverse search ×200', () => {
    for (const c of CASES) librarySearch(c.pillars);
  }, { time: 3000, warmupTime: 500, iterations: 5 });
});
