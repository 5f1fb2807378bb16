// npm run bench: runs the benchmarks and prints each one's median time.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

fs.mkdirSync('.test-out', { recursive: true });
const out = '.test-out/bench.json';
const r = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'node', '--outputJson', out], { stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);
const report = JSON.parse(fs.readFileSync(out, 'utf8'));
console.log('\nmedian times:');
for (const file of report.files ?? []) {
  for (const group of file.groups ?? []) {
    for (const b of group.benchmarks ?? []) {
      const median = b.median ?? b.p50;
      console.log(`  ${b.name.padEnd(48)} ${typeof median === 'number' ? median.toFixed(3) + ' ms' : 'n/a'}`);
    }
  }
}
