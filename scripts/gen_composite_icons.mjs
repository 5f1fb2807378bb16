// Draws the composite screens' icons (light and dark) as PNGs at three times their display size: the help
// bar's notice icon and the chooser's "新增" and "选择" tiles. Run: node scripts/gen_composite_icons.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { shootCellPage } from './lib/shoot.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'assets');
const SCALE = 3;

const svg24 = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

/** A bell with a small note line: the help bar. */
const tongzhi = (c) =>
  svg24(`<path d="M12 3.2a5.6 5.6 0 0 0-5.6 5.6v3.6L4.6 15.6h14.8l-1.8-3.2V8.8A5.6 5.6 0 0 0 12 3.2z" fill="none" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>
  <path d="M9.6 18.4a2.4 2.4 0 0 0 4.8 0" fill="none" stroke="${c}" stroke-width="1.7" stroke-linecap="round"/>`);
/** A sheet with a plus: enter a new archive. */
const xinjian = (c) =>
  svg24(`<rect x="4" y="3" width="16" height="18" rx="3" fill="none" stroke="${c}" stroke-width="1.7"/>
  <path d="M12 8v8M8 12h8" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`);
/** A list with a tick: pick an archive. */
const xuanze = (c) =>
  svg24(`<path d="M4 6h10M4 11h8M4 16h5" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>
  <path d="M13 16.5l2.6 2.6L20.5 14" fill="none" stroke="${c}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`);

const LIGHT = '#AA443D';
const DARK = '#C8625A';
const cells = [];
for (const [name, draw, size] of [['tongzhi_icon', tongzhi, 24], ['xinjian_icon', xinjian, 28], ['xuanze_icon', xuanze, 28]]) {
  cells.push({ file: `icons/${name}.png`, html: draw(LIGHT), w: size, h: size });
  cells.push({ file: `dark/icons/${name}.png`, html: draw(DARK), w: size, h: size });
}

const page = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; background: transparent; }
  .cell { display: block; margin: 4px; }
  .cell > svg { display: block; width: 100%; height: 100%; }
</style></head><body>
${cells.map((c, i) => `<div class="cell" id="c${i}" style="width:${c.w}px;height:${c.h}px">${c.html}</div>`).join('\n')}
</body></html>`;

await shootCellPage({
  root,
  out,
  scale: SCALE,
  tmpPrefix: 'composite-icons-',
  page,
  viewport: { width: 400, height: 400 },
  cells,
  ready: async () => {},
  what: 'composite icons',
});
