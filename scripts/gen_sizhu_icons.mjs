// Draws the four-pillar tab's "清空" icon (light and dark) as a PNG at three times its 14 × 14 display size.
// Run: node scripts/gen_sizhu_icons.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Places the light and dark variants of one SVG on a temporary page, opens it in Chromium and
 * saves an element screenshot of each. The position in `cells` links a target path to its element
 * id, so the page and the loop must use the same array.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'assets');
const SCALE = 3;

/** A waste bin with a lid and two slats, in the confirm text colour of each set. */
const qingkong = (c) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <path d="M3.5 6.5h17" stroke="${c}" stroke-width="2" stroke-linecap="round"/>
  <path d="M9 6.5V4.2c0-.7.5-1.2 1.2-1.2h3.6c.7 0 1.2.5 1.2 1.2v2.3" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M5.6 6.5l1 13.1c.1 1 .9 1.4 1.7 1.4h7.4c.8 0 1.6-.4 1.7-1.4l1-13.1" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M10 10.5v6.5M14 10.5v6.5" stroke="${c}" stroke-width="2" stroke-linecap="round"/>
</svg>`;

/**
 * The two variants differ only in stroke colour; the `dark/` prefix keeps their otherwise equal
 * paths apart.
 */
const cells = [
  { file: 'icons/qingkong_icon.png', html: qingkong('#AA443D') },
  { file: 'dark/icons/qingkong_icon.png', html: qingkong('#B8524A') },
];

const page = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; background: transparent; }
  .cell { display: block; width: 14px; height: 14px; margin: 4px; }
  .cell > svg { display: block; width: 100%; height: 100%; }
</style></head><body>
${cells.map((c, i) => `<div class="cell" id="c${i}">${c.html}</div>`).join('\n')}
</body></html>`;

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sizhu-icons-'));
const pageFile = path.join(tmp, 'icons.html');
fs.writeFileSync(pageFile, page);

/**
 * `playwright-core` brings no browser of its own, so a path is needed; the default applies when
 * `CHROMIUM_PATH` is unset.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  // The scale factor turns the 14 px cell into a 42 px picture without changing the layout.
  const p = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: SCALE });
  await p.goto(pathToFileURL(pageFile).href);
  for (let i = 0; i < cells.length; i++) {
    const file = path.join(out, cells[i].file);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // `omitBackground` drops the browser's white backdrop, which keeps the area around the strokes
    // transparent.
    await p.locator(`#c${i}`).screenshot({ path: file, omitBackground: true });
  }
  console.log(`✅ ${cells.length} pictures written to ${path.relative(root, out)}`);
} finally {
  // Runs after a failed screenshot too, so neither the browser process nor the temporary folder is
  // left behind.
  await browser.close();
  fs.rmSync(tmp, { recursive: true, force: true });
}
