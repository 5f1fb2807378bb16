// @ts-check
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FULL_FONTS, collectAppText, fontCharacters, formatUnicodeRange, makeSubset, parseUnicodeRange, rewriteRangeCss, subtractRanges } from './font_subset.mjs';
import { tempTrees } from './lib/temp_tree.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each call of tree() takes a map of relative path to content and returns a directory; an empty
 * map gives the tests below a fresh cache directory.
 */
const tree = tempTrees('font-subset-');
/**
 * Spreading a string walks it by code point, so a character beyond U+FFFF stays one number and is
 * not split into two surrogates.
 */
const cp = (/** @type {string} */ s) => [...s].map((c) => /** @type {number} */ (c.codePointAt(0)));

describe('the app text of the font subset', () => {
  it('takes the shown sources, index.html, the library texts and, apart, the region names', () => {
    const dir = tree({
      'src/pages/a.tsx': 'export const t = "甲乙"; const u = "\\u4e19";',
      'src/pages/a.module.css': '.x::after { content: "丁" }',
      'src/pages/a.test.tsx': 'expect("測")',
      'src/platform/e2e/fake.ts': '"偽"',
      'src/app/e2e_probe.ts': '"探"',
      'index.html': '<title>栖</title>',
      'node_modules/lib/texts.js': 'const n = ["子", "丑"]',
      'public/assets/data/city.json': '{"data":[{"name":"北京"},{"name":"甲"}]}',
    });
    const { main, regions } = collectAppText(dir, ['lib/texts.js']);
    // The last five characters, Az0，。, stand nowhere in the fixture files, so collectAppText has
    // to add them itself.
    for (const c of cp('甲乙丙丁栖子丑Az0，。')) expect(main).toContain(c);
    // One character each comes from a test file, a file in an e2e folder and an e2e_ file, none of
    // which ship text; 北京 occurs only as a region name.
    for (const c of cp('測偽探北京')) expect(main).not.toContain(c);
    // 甲 is a region name too, but a page already uses it, so it belongs to main and must not be
    // listed twice.
    expect(regions).toEqual(cp('京北').sort((a, b) => a - b));
  });
});

describe('unicode ranges', () => {
  it.each([
    ['U+4e00-4e02,U+4e05', [[0x4e00, 0x4e02], [0x4e05, 0x4e05]]],
    ['U+4??', [[0x400, 0x4ff]]],
    [' U+20 , U+1f300-1f302 ', [[0x20, 0x20], [0x1f300, 0x1f302]]],
  ])('%s is read as %j', (text, ranges) => {
    expect(parseUnicodeRange(text)).toEqual(ranges);
  });

  it('writes runs of neighbours as one range', () => {
    expect(formatUnicodeRange([0x20, 0x21, 0x22, 0x4e00, 0x4e02, 0x4e03])).toBe('U+20-22,U+4e00,U+4e02-4e03');
  });

  it('takes the subset characters out of a range', () => {
    // The result is a flat list of code points, not ranges; 0x9999 lies outside the range and has
    // no effect.
    expect(subtractRanges([[0x4e00, 0x4e04]], new Set([0x4e00, 0x4e02, 0x9999]))).toEqual([0x4e01, 0x4e03, 0x4e04]);
  });
});

describe('the weight stylesheet rewritten', () => {
  const face = (/** @type {number} */ n, /** @type {string} */ range) =>
    `/* noto-serif-sc-[${n}]-400-normal */\n@font-face {\n  font-family: 'Noto Serif SC';\n  font-weight: 400;\n` +
    `  src: url(./files/r-${n}.woff2) format('woff2'), url(./files/r-${n}.woff) format('woff');\n  unicode-range: ${range};\n}\n\n`;
  // The three faces cover three cases: the first is wholly in the subset, the second keeps U+4e03
  // once both subset files have taken their share, and the third shares nothing with it.
  const css = face(1, 'U+4e00-4e01') + face(2, 'U+4e00-4e03') + face(3, 'U+9000');
  const out = rewriteRangeCss(css, 400, [
    { url: '../cache/app-400.woff2', codePoints: [0x20, 0x4e00, 0x4e01] },
    { url: '../cache/regions-400.woff2', codePoints: [0x4e02] },
  ]);

  it('puts the subset faces first, with exactly their characters', () => {
    expect(out.indexOf('app-400.woff2')).toBeLessThan(out.indexOf('r-2.woff2'));
    expect(out).toMatch(/url\(\.\.\/cache\/app-400\.woff2\) format\('woff2'\);\s*unicode-range: U\+20,U\+4e00-4e01;/);
    expect(out).toMatch(/url\(\.\.\/cache\/regions-400\.woff2\) format\('woff2'\);\s*unicode-range: U\+4e02;/);
  });

  it('leaves the range faces only the characters outside the subset, and drops an emptied face', () => {
    expect(out).not.toContain('r-1.woff2');
    expect(out).toMatch(/r-2\.woff2\) format\('woff2'\);\s*unicode-range: U\+4e03;/);
    expect(out).toMatch(/r-3\.woff2\) format\('woff2'\);\s*unicode-range: U\+9000;/);
    // The closing bracket in the pattern lets .woff2) pass, so this fails only if a plain .woff
    // source is left.
    expect(out).not.toMatch(/\.woff\)/);
  });
});

describe('the subset of the full font', () => {
  const fontFile = path.join(root, 'node_modules', FULL_FONTS[400]);

  it('keeps the wanted characters the font has, and is made once per set of characters', async () => {
    const cacheDir = tree({});
    const wanted = cp('A栖衡✅');
    const first = await makeSubset({ fontFile, wanted, cacheDir, name: 'app-400' });
    // ✅ is asked for but the font lacks it, so it must not be claimed in codePoints.
    expect(first.codePoints).toEqual(cp('A栖衡'));
    expect(fs.readFileSync(first.file).subarray(0, 4).toString('latin1')).toBe('wOF2');
    // A marker replaces the font file: if the second call built the subset again, the marker would
    // be overwritten.
    fs.writeFileSync(first.file, 'cached');
    const again = await makeSubset({ fontFile, wanted, cacheDir, name: 'app-400' });
    expect(fs.readFileSync(again.file, 'utf8')).toBe('cached');
    // The name is the same but the characters differ, so the file path must depend on the
    // characters as well.
    const other = await makeSubset({ fontFile, wanted: cp('八字'), cacheDir, name: 'app-400' });
    expect(other.file).not.toBe(first.file);
  });

  it('reads the characters of the font from its cmap', () => {
    const has = fontCharacters(fs.readFileSync(fontFile));
    for (const c of cp('栖衡八字甲子，A')) expect(has.has(c)).toBe(true);
    // U+2705 is the ✅ that the test above expects to be dropped.
    expect(has.has(0x2705)).toBe(false);
    expect(has.size).toBeGreaterThan(20000);
  });
});
