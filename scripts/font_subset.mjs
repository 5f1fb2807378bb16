// @ts-check
// The serif font as the app ships it. For each weight, the characters of the app's own text come in two
// files made at build time from the full font (the texts of the sources, the calendar library and the UI
// library; and the region names of the region picker); the font's range files stay behind `unicode-range`
// for every other character (text from the server), so the browser fetches one only for such a character.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

export const FAMILY = 'Noto Serif SC';

/** Texts of libraries that the app shows: the calendar's names (almanac, festivals) and the UI library's Chinese labels. */
export const LIBRARY_TEXTS = ['lunar-typescript/dist/index.mjs', 'antd-mobile/es/locales/zh-CN.js'];

/** The full font of each weight the app uses (the range files of the same font come from @fontsource). */
export const FULL_FONTS = {
  400: '@expo-google-fonts/noto-serif-sc/400Regular/NotoSerifSC_400Regular.ttf',
  700: '@expo-google-fonts/noto-serif-sc/700Bold/NotoSerifSC_700Bold.ttf',
};

/** The stylesheet of a weight of the range files, as imported by src/styles/serif_font.ts. */
export const RANGE_CSS = /@fontsource\/noto-serif-sc\/(400|700)\.css(?:$|\?)/;

/**
 * Printable ASCII, the punctuation of Chinese text and the markers the browser draws for list items (disc,
 * circle, square), whether or not a source holds them today.
 */
const ALWAYS = ' !"#$%&\'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~' +
  '，。、：；！？（）《》〈〉「」『』【】“”‘’…—～·￥％＋－×÷' +
  '•◦▪';

/** @param {string} dir @returns {string[]} */
function walk(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? walk(p) : [p];
  });
}

/** Source files whose text the production app can show: no tests, no end-to-end code. @param {string} file */
function isAppSource(file) {
  const f = file.split(path.sep).join('/');
  return /\.(tsx?|css|json)$/.test(f) && !/\.test\.|\/test\/|\/e2e\/|e2e_probe/.test(f);
}

/** Adds the characters of `text` ("\uXXXX" escapes read as the characters they stand for). @param {Set<number>} set @param {string} text */
function addText(set, text) {
  const plain = text.replace(/\\u\{([0-9a-fA-F]+)\}|\\u([0-9a-fA-F]{4})/g, (_, a, b) => String.fromCodePoint(parseInt(a ?? b, 16)));
  for (const ch of plain) {
    const cp = /** @type {number} */ (ch.codePointAt(0));
    if (cp >= 0x20 && !(cp >= 0x7f && cp < 0xa0)) set.add(cp);
  }
}

/**
 * The app's own characters, in two groups: `main` (sources, index.html, the calendar and UI libraries'
 * texts, ASCII and Chinese punctuation) and `regions` (region names not already in `main`).
 * @param {string} root the project folder
 * @param {string[]} [libraries] files under node_modules whose texts count as the app's
 * @returns {{ main: number[], regions: number[] }} sorted code points
 */
export function collectAppText(root, libraries = LIBRARY_TEXTS) {
  /** @type {Set<number>} */
  const main = new Set();
  addText(main, ALWAYS);
  for (const f of walk(path.join(root, 'src')).filter(isAppSource)) addText(main, fs.readFileSync(f, 'utf8'));
  addText(main, fs.readFileSync(path.join(root, 'index.html'), 'utf8'));
  for (const lib of libraries) {
    addText(main, fs.readFileSync(path.join(root, 'node_modules', lib), 'utf8'));
  }
  /** @type {Set<number>} */
  const regions = new Set();
  for (const f of walk(path.join(root, 'public/assets/data')).filter((x) => x.endsWith('.json'))) addText(regions, fs.readFileSync(f, 'utf8'));
  for (const cp of main) regions.delete(cp);
  const sorted = (/** @type {Set<number>} */ s) => [...s].sort((a, b) => a - b);
  return { main: sorted(main), regions: sorted(regions) };
}

/** Code points that the font maps to a glyph: its `cmap` (formats 4 and 12). @param {Buffer} font an sfnt (TTF/OTF) @returns {Set<number>} */
export function fontCharacters(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  /** @type {Set<number>} */
  const out = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    if (!(platform === 3 && (encoding === 1 || encoding === 10)) && platform !== 0) continue;
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const lo = font.readUInt32BE(at + 16 + g * 12);
        const hi = font.readUInt32BE(at + 20 + g * 12);
        const glyph = font.readUInt32BE(at + 24 + g * 12);
        for (let c = lo; c <= hi; c++) if (glyph + (c - lo) !== 0) out.add(c);
      }
    } else if (format === 4) {
      const segs = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) out.add(c);
        }
      }
    }
  }
  return out;
}

/** "U+4e00-4e01,U+4e03" → [[0x4e00, 0x4e01], [0x4e03, 0x4e03]] @param {string} text @returns {[number, number][]} */
export function parseUnicodeRange(text) {
  return text
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
    .map((part) => {
      const m = /^U\+([0-9a-fA-F?]+)(?:-([0-9a-fA-F]+))?$/i.exec(part);
      if (!m) throw new Error(`not a unicode-range item: ${part}`);
      if (m[1].includes('?')) return /** @type {[number, number]} */ ([parseInt(m[1].replace(/\?/g, '0'), 16), parseInt(m[1].replace(/\?/g, 'f'), 16)]);
      const lo = parseInt(m[1], 16);
      return /** @type {[number, number]} */ ([lo, m[2] === undefined ? lo : parseInt(m[2], 16)]);
    });
}

/** Sorted code points → "U+20-7e,U+4e00". @param {number[]} sorted */
export function formatUnicodeRange(sorted) {
  /** @type {string[]} */
  const parts = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `U+${sorted[i].toString(16)}` : `U+${sorted[i].toString(16)}-${sorted[j].toString(16)}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** The code points of `ranges` that are not in `taken`, sorted. @param {[number, number][]} ranges @param {Set<number>} taken */
export function subtractRanges(ranges, taken) {
  /** @type {number[]} */
  const out = [];
  for (const [lo, hi] of ranges) for (let c = lo; c <= hi; c++) if (!taken.has(c)) out.push(c);
  return out.sort((a, b) => a - b);
}

/** @typedef {{ url: string, codePoints: number[] }} SubsetFace */

/**
 * A weight's stylesheet of range files rewritten: the subset faces first, then every range face without
 * the subset's characters (a face left with none is dropped, so its file is not built), `.woff` copies
 * left out (every browser the app runs in takes the `.woff2`).
 * @param {string} css @param {number} weight @param {SubsetFace[]} subsets
 */
export function rewriteRangeCss(css, weight, subsets) {
  const taken = new Set(subsets.flatMap((s) => s.codePoints));
  const faces = subsets
    .filter((s) => s.codePoints.length > 0)
    .map(
      (s) =>
        `@font-face {\n  font-family: '${FAMILY}';\n  font-style: normal;\n  font-display: swap;\n  font-weight: ${weight};\n` +
        `  src: url(${s.url}) format('woff2');\n  unicode-range: ${formatUnicodeRange(s.codePoints)};\n}\n`,
    );
  const rest = css.replace(/(?:\/\*[^*]*\*\/\s*)?@font-face\s*{[^}]*}\s*/g, (rule) => {
    const range = /unicode-range:\s*([^;}]+)/.exec(rule);
    const noWoff = rule.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '');
    if (!range) return noWoff;
    const left = subtractRanges(parseUnicodeRange(range[1]), taken);
    return left.length === 0 ? '' : noWoff.replace(range[1], formatUnicodeRange(left));
  });
  return faces.join('\n') + '\n' + rest;
}

/**
 * The woff2 subset of `fontFile` for the code points it has of `wanted`, made once and then read from
 * `cacheDir` (keyed by the font and the characters).
 * @param {{ fontFile: string, wanted: number[], cacheDir: string, name: string }} o
 * @returns {Promise<{ file: string, codePoints: number[] }>}
 */
export async function makeSubset({ fontFile, wanted, cacheDir, name }) {
  const font = fs.readFileSync(fontFile);
  const has = fontCharacters(font);
  const codePoints = wanted.filter((c) => has.has(c));
  const key = crypto.createHash('sha256').update(path.basename(fontFile)).update(String(font.length)).update(codePoints.join(',')).digest('hex').slice(0, 16);
  const dir = path.join(cacheDir, key);
  const file = path.join(dir, `${name}.woff2`);
  if (!fs.existsSync(file)) {
    const woff2 = await subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(file + '.part', woff2);
    fs.renameSync(file + '.part', file);
  }
  return { file, codePoints };
}

/**
 * The subset files of every weight (the main group and the region names), made one after another.
 * @param {string} root @param {string} cacheDir
 * @returns {Promise<Record<string, { file: string, codePoints: number[] }[]>>}
 */
export async function makeAppSubsets(root, cacheDir) {
  const text = collectAppText(root);
  /** @type {Record<string, { file: string, codePoints: number[] }[]>} */
  const out = {};
  for (const [weight, rel] of Object.entries(FULL_FONTS)) {
    const fontFile = path.join(root, 'node_modules', rel);
    out[weight] = [
      await makeSubset({ fontFile, wanted: text.main, cacheDir, name: `noto-serif-sc-app-${weight}` }),
      await makeSubset({ fontFile, wanted: text.regions, cacheDir, name: `noto-serif-sc-regions-${weight}` }),
    ];
  }
  return out;
}

/** The app's own characters that the full font has (the ones its subsets hold). @param {string} root */
export function appCharactersInFont(root) {
  const { main, regions } = collectAppText(root);
  const has = fontCharacters(fs.readFileSync(path.join(root, 'node_modules', FULL_FONTS[400])));
  return [...main, ...regions].filter((c) => has.has(c));
}
