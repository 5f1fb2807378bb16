// Pictures drawn by chromium: SVG or HTML in a page, saved as transparent PNG screenshots.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Each picture `[rel, w, h, lightSvg, darkSvg]` drawn at w×h and saved as `out/rel` and `out/dark/rel`;
 * a non-empty `only` keeps the pictures named in it.
 * @param {{ root: string, out: string, scale: number, only: string[], pictures: [string, number, number, string, string][] }} o
 */
export async function shootThemedSvgs({ root, out, scale, only, pictures }) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const [rel, w, h, light, dark] of pictures) {
      if (only.length && !only.includes(rel)) continue;
      for (const [dir, svg] of [['', light], ['dark', dark]]) {
        await page.setViewportSize({ width: w, height: h });
        await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`);
        const file = path.join(out, dir, rel);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
        console.log('wrote', path.relative(root, file));
      }
    }
  } finally {
    await browser.close();
  }
}

/**
 * Each job's SVG drawn as an image of w×h and saved as `out/file`.
 * @param {{ root: string, out: string, scale: number, jobs: { file: string, svg: string, w: number, h: number }[] }} o
 */
export async function shootSvgImages({ root, out, scale, jobs }) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const page = await browser.newPage({ deviceScaleFactor: scale });
  for (const job of jobs) {
    await page.setViewportSize({ width: job.w, height: job.h });
    const img = `data:image/svg+xml;base64,${Buffer.from(job.svg).toString('base64')}`;
    await page.setContent(`<html><body style="margin:0;background:transparent"><img src="${img}" style="display:block;width:${job.w}px;height:${job.h}px"></body></html>`);
    await page.locator('img').evaluate((img) => img.decode());
    const target = path.join(out, job.file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    await page.locator('img').screenshot({ path: target, omitBackground: true });
    console.log(`wrote ${path.relative(root, target)}`);
  }
  await browser.close();
}

/**
 * A page whose elements `#c0`, `#c1` … are the cells, opened from a file (so it may load local fonts);
 * `ready` waits for what the page needs, then each cell is saved as `out/cells[i].file`.
 * @param {{ root: string, out: string, scale: number, tmpPrefix: string, page: string, viewport: { width: number, height: number },
 *   cells: { file: string }[], ready: (p: import('playwright-core').Page) => Promise<void>, what: string }} o
 */
export async function shootCellPage({ root, out, scale, tmpPrefix, page, viewport, cells, ready, what }) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
  const pageFile = path.join(tmp, 'icons.html');
  fs.writeFileSync(pageFile, page);

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--allow-file-access-from-files'],
  });
  try {
    const p = await browser.newPage({ viewport, deviceScaleFactor: scale });
    await p.goto(pathToFileURL(pageFile).href);
    await ready(p);
    for (let i = 0; i < cells.length; i++) {
      const file = path.join(out, cells[i].file);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      await p.locator(`#c${i}`).screenshot({ path: file, omitBackground: true });
    }
    console.log(`✅ ${cells.length} ${what} written to ${path.relative(root, out)}`);
  } finally {
    await browser.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
