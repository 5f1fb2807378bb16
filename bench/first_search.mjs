// @ts-check
// The first four-pillar search of a session: each measurement is a fresh Node process that loads the code and
// times its first search alone (the calendar library's tables are still cold then), ours and the library's.
// node bench/first_search.mjs ours|library   prints the milliseconds of one first search
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The pillars of 2000-06-15 12:30. */
const PILLARS = ['庚辰', '壬午', '甲辰', '庚午'];

/** @param {'ours' | 'library'} which @returns {Promise<number>} */
async function once(which) {
  if (which === 'library') {
    const { Solar } = await import('lunar-typescript');
    const t0 = performance.now();
    Solar.fromBaZi(PILLARS[0], PILLARS[1], PILLARS[2], PILLARS[3], 1, 1500);
    return performance.now() - t0;
  }
  const { createServer } = await import('vite');
  const server = await createServer({ root, configFile: false, logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom' });
  try {
    const { BaZiUtil } = await server.ssrLoadModule('/src/utils/bazi_util.ts');
    const t0 = performance.now();
    BaZiUtil.getTime(PILLARS.join(','));
    return performance.now() - t0;
  } finally {
    await server.close();
  }
}

/** First searches in `runs` fresh processes each. @param {number} runs */
export function firstSearches(runs) {
  /** @param {'ours' | 'library'} which */
  const times = (which) =>
    Array.from({ length: runs }, () => {
      const r = spawnSync(process.execPath, [fileURLToPath(import.meta.url), which], { cwd: root, encoding: 'utf8' });
      const ms = Number(r.stdout.trim().split('\n').at(-1));
      if (r.status !== 0 || !Number.isFinite(ms)) throw new Error(`first search (${which}) failed: ${r.stderr}`);
      return ms;
    });
  return { ours: times('ours'), library: times('library') };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const which = process.argv[2] === 'library' ? 'library' : 'ours';
  console.log((await once(which)).toFixed(3));
}
