// Draws the archive library's pictures (light and dark) as PNGs at three times their display size, and the
// dark variants of the zodiac pictures from their light ones (gen_zodiac_icons.mjs draws those):
// node scripts/gen_archive_icons.mjs [picture …]   (a picture is a relative path, or "zodiac" for the zodiac set)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { shootSvgImages, shootThemedSvgs } from './lib/shoot.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'assets');
const SCALE = 3;

/** A card with a plus: "add an archive", for the title bar. */
const addArchive = (color) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
  <path d="M13.5 3.5H6.8a1.8 1.8 0 0 0-1.8 1.8v13.4a1.8 1.8 0 0 0 1.8 1.8h5.2"/>
  <path d="M13.5 3.5 19 9v3"/>
  <path d="M13.5 3.5V9H19"/>
  <path d="M8 13h4.5M8 16.5h3"/>
  <path d="M18 15v6M15 18h6"/>
</svg>`;

const search = (color) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round">
  <circle cx="7.2" cy="7.2" r="5"/>
  <path d="M11 11l3.3 3.3"/>
</svg>`;

const clear = (ground, cross) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16">
  <circle cx="8" cy="8" r="7" fill="${ground}"/>
  <path d="M5.6 5.6l4.8 4.8M10.4 5.6l-4.8 4.8" stroke="${cross}" stroke-width="1.4" stroke-linecap="round"/>
</svg>`;

const funnel = (color) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16" fill="none" stroke="${color}" stroke-width="1.5" stroke-linejoin="round" stroke-linecap="round">
  <path d="M2 3h12L9.4 8.6v4.6l-2.8 1.3V8.6z"/>
</svg>`;

/** An empty tray with a small note over it: nothing to show. */
const hint = (tray, line, accent) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" fill="none" stroke-linecap="round" stroke-linejoin="round">
  <rect x="17" y="7" width="26" height="30" rx="3" fill="${tray}" stroke="${line}" stroke-width="1.6"/>
  <path d="M22.5 15h15M22.5 20.5h15M22.5 26h9" stroke="${line}" stroke-width="1.6"/>
  <path d="M7 36l7-9h32l7 9v14a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3z" fill="${tray}" stroke="${line}" stroke-width="1.6"/>
  <path d="M7 36h14a9 9 0 0 0 18 0h14" stroke="${line}" stroke-width="1.6"/>
  <circle cx="47" cy="12" r="3" fill="${accent}"/>
</svg>`;

/** [relative path, width, height, light svg, dark svg] */
const PICTURES = [
  ['icons/danganxz_icon.png', 24, 24, addArchive('#FFFFFF'), addArchive('#C8C8C8')],
  ['icons/sousuo_icon.png', 16, 16, search('#999999'), search('#777777')],
  ['icons/qingkong_icon2.png', 16, 16, clear('#C8C8C8', '#FFFFFF'), clear('#555555', '#222222')],
  ['icons/shaixuan_icon.png', 16, 16, funnel('#333333'), funnel('#C8C8C8')],
  ['icons/tishi_icon.png', 60, 60, hint('#FDF5EF', '#D9B2AE', '#AA443D'), hint('#2A2221', '#6A5651', '#943E38')],
];

const only = process.argv.slice(2);
await shootThemedSvgs({ root, out, scale: SCALE, only, pictures: PICTURES });

/** The zodiac animals, in the order of the twelve branches. */
const ZODIAC_STEMS = ['shu', 'niu', 'hu', 'tu', 'long', 'she', 'ma', 'yang', 'hou', 'ji', 'gou', 'zhu'];
/** The three zodiac pictures of an animal with their sizes: plain badge, large badge of the rows, seal. */
const ZODIAC_SETS = [
  [(stem) => `${stem}_icon.png`, 120],
  [(stem) => `da${stem}_icon.png`, 240],
  [(stem) => `shengxiao_${stem}_icon.png`, 192],
];

/** A light picture toned down for a dark card: darker and a little less saturated. */
const darkVariant = (png, size) => `
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${size} ${size}">
  <defs>
    <filter id="dim" color-interpolation-filters="sRGB">
      <feColorMatrix type="saturate" values="0.85"/>
      <feComponentTransfer><feFuncR type="linear" slope="0.78"/><feFuncG type="linear" slope="0.78"/><feFuncB type="linear" slope="0.78"/></feComponentTransfer>
    </filter>
  </defs>
  <image width="${size}" height="${size}" filter="url(#dim)" xlink:href="data:image/png;base64,${png.toString('base64')}"/>
</svg>`;

if (!only.length || only.includes('zodiac')) {
  const jobs = ZODIAC_SETS.flatMap(([name, size]) =>
    ZODIAC_STEMS.map((stem) => {
      const file = `icons/archive/${name(stem)}`;
      return { file, svg: darkVariant(fs.readFileSync(path.join(out, file)), size), w: size, h: size };
    }),
  );
  await shootSvgImages({ root, out: path.join(out, 'dark'), scale: 1, jobs });
}
