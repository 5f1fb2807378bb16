// Writes the large header pictures the app loads as WebP (public/assets/…webp), encoded by chromium from
// their PNG sources in scripts/picture_sources/, and keeps one only where it is smaller and looks the same
// (every channel of every pixel within MAX_DIFF of the PNG, mean error under MAX_MEAN); otherwise the PNG is
// copied instead. Pictures that must stay lossless are simply not listed. node scripts/gen_webp_images.mjs
/* global Image, document */ // inside page.evaluate
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'public', 'assets');
const sources = path.join(root, 'scripts', 'picture_sources');

/** PNG sources (under scripts/picture_sources, same paths as under public/assets) of pictures shipped as WebP. */
export const WEBP_PICTURES = ['images/bg.png', 'dark/images/bg.png', 'icons/ai_bg.png', 'dark/icons/ai_bg.png'];
const QUALITIES = [0.9, 0.94, 0.97];
const MAX_DIFF = 24;
const MAX_MEAN = 1.5;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  for (const rel of WEBP_PICTURES) {
    const png = fs.readFileSync(path.join(sources, rel));
    const pngOut = path.join(assets, rel);
    const result = await page.evaluate(
      async ({ b64, qualities, maxDiff, maxMean }) => {
        const load = (src) =>
          new Promise((resolve, reject) => {
            const img = new Image();
            img.onload = () => resolve(img);
            img.onerror = () => reject(new Error('picture does not load'));
            img.src = src;
          });
        const pixels = (img) => {
          const c = document.createElement('canvas');
          c.width = img.naturalWidth;
          c.height = img.naturalHeight;
          const g = c.getContext('2d');
          g.drawImage(img, 0, 0);
          return { canvas: c, data: g.getImageData(0, 0, c.width, c.height).data };
        };
        const source = pixels(await load(`data:image/png;base64,${b64}`));
        for (const q of qualities) {
          const url = source.canvas.toDataURL('image/webp', q);
          const back = pixels(await load(url)).data;
          let max = 0;
          let sum = 0;
          for (let i = 0; i < back.length; i++) {
            const d = Math.abs(back[i] - source.data[i]);
            if (d > max) max = d;
            sum += d;
          }
          const mean = sum / back.length;
          if (max <= maxDiff && mean <= maxMean) return { quality: q, max, mean, b64: url.slice(url.indexOf(',') + 1) };
        }
        return null;
      },
      { b64: png.toString('base64'), qualities: QUALITIES, maxDiff: MAX_DIFF, maxMean: MAX_MEAN },
    );
    const out = path.join(assets, rel.replace(/\.png$/, '.webp'));
    if (!result) {
      console.log(`${rel}: no WebP looks the same; shipped as PNG (the app must load the .png)`);
      if (fs.existsSync(out)) fs.rmSync(out);
      fs.copyFileSync(path.join(sources, rel), pngOut);
      continue;
    }
    const webp = Buffer.from(result.b64, 'base64');
    if (webp.length >= png.length) {
      console.log(`${rel}: WebP is not smaller (${webp.length} ≥ ${png.length} bytes); shipped as PNG (the app must load the .png)`);
      if (fs.existsSync(out)) fs.rmSync(out);
      fs.copyFileSync(path.join(sources, rel), pngOut);
      continue;
    }
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, webp);
    if (fs.existsSync(pngOut)) fs.rmSync(pngOut);
    console.log(
      `${rel}: ${(png.length / 1024).toFixed(0)} KB → ${path.basename(out)} ${(webp.length / 1024).toFixed(0)} KB ` +
        `(quality ${result.quality}, largest channel difference ${result.max}, mean ${result.mean.toFixed(2)})`,
    );
  }
} finally {
  await browser.close();
}
