// What the entry chunk is made of: gzip bytes per package / source folder of a production build.
// node bench/entry_modules.mjs [count]
import { build } from 'vite';
import zlib from 'node:zlib';
import os from 'node:os';
import path from 'node:path';

/** @type {Map<string, number>} */
const groups = new Map();
/** @param {string} id */
const keyOf = (id) =>
  id.includes('node_modules')
    ? id.replace(/.*node_modules\/((@[^/]+\/)?[^/]+).*/, '$1')
    : id.replace(/.*\/src\//, 'src/').replace(/\/[^/]+$/, '/');
await build({
  logLevel: 'warn',
  build: { outDir: path.join(os.tmpdir(), 'entry-modules-dist'), emptyOutDir: true },
  plugins: [
    {
      name: 'entry-modules',
      generateBundle(_, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !c.isEntry) continue;
          for (const [id, m] of Object.entries(c.modules)) {
            if (!m.code) continue;
            groups.set(keyOf(id), (groups.get(keyOf(id)) ?? 0) + zlib.gzipSync(m.code).length);
          }
        }
      },
    },
  ],
});
const count = Number(process.argv[2] ?? 40);
const total = [...groups.values()].reduce((a, b) => a + b, 0);
console.log(`entry chunk, modules gzipped one by one: ${(total / 1024).toFixed(1)} KB`);
for (const [k, v] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, count)) console.log(`${(v / 1024).toFixed(1).padStart(7)} KB  ${k}`);
