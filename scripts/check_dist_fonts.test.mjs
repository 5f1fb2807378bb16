// @ts-check
import { describe, expect, it } from 'vitest';
import { checkDist, openDist } from './check_dist.mjs';
import { appTextInFewFontFiles } from './check_dist_fonts.mjs';
import { EAGER_COMPILE_HINT } from './compile_hint.mjs';
import { tempTrees } from './lib/temp_tree.mjs';

/** A build folder with these files. */
const build = tempTrees('dist-fonts-');

const INDEX = '<script type="module" src="./assets/index-a1.js"></script><link rel="stylesheet" href="./assets/index-b2.css">';
/**
 * The family is S and there is no unicode-range, so the app-text check skips these faces and only
 * the count of rules matters.
 */
const faces = (/** @type {number} */ n) => Array.from({ length: n }, (_, i) => `@font-face{font-family:S;src:url(./f${i}.woff2)}`).join('');

describe('font checks of the production build', () => {
  it.each([
    ['no font faces', 'a{}', 0],
    ['a few font faces', faces(2), 0],
    ['a whole range list', faces(200), 1],
  ])('entry style sheet with %s', (_name, css, count) => {
    // The limit is 4 rules per entry file: 0 and 2 pass, 200 is one problem for the whole file and
    // not one per rule.
    const problems = checkDist(build({ 'index.html': INDEX, 'assets/index-a1.js': EAGER_COMPILE_HINT, 'assets/index-b2.css': css }));
    expect(problems).toHaveLength(count);
    if (count) expect(problems[0]).toMatch(/index-b2\.css holds 200 @font-face/);
  });

  it('a range list in a style sheet or script loaded later is fine, in the entry script it is not', () => {
    // The same 200 rules sit in two files that index.html does not reference, so they are not
    // entry files and are not counted.
    expect(checkDist(build({ 'index.html': INDEX, 'assets/index-a1.js': EAGER_COMPILE_HINT, 'assets/index-b2.css': '', 'assets/400-c3.css': faces(200), 'assets/700-d4.js': `var e=\`${faces(200)}\`` }))).toEqual([]);
    // Now the rules are text inside the entry script. The count works on the raw file, so a sheet
    // inlined in JavaScript is found as well.
    expect(checkDist(build({ 'index.html': INDEX, 'assets/index-a1.js': `${EAGER_COMPILE_HINT}var e=\`${faces(200)}\``, 'assets/index-b2.css': '' }))).toEqual([expect.stringMatching(/index-a1\.js holds 200 @font-face/)]);
  });

  it('names the .woff copies that ship', () => {
    // Only the name ending in `.woff` counts; `.woff2` does not end that way, so one of the two
    // files is reported.
    const problems = checkDist(build({ 'index.html': INDEX, 'assets/index-a1.js': EAGER_COMPILE_HINT, 'assets/f-0.woff2': 'x', 'assets/f-0.woff': 'x' }));
    expect(problems).toEqual([expect.stringContaining('1 .woff files ship (e.g. assets/f-0.woff)')]);
  });
});

describe('the serif font files of the app text', () => {
  const face = (/** @type {string} */ file, /** @type {string} */ range, weight = 400, family = 'Noto Serif SC') =>
    `@font-face{font-family:"${family}";font-weight:${weight};src:url(./${file}.woff2) format("woff2");unicode-range:${range}}`;
  // The app text: U+4e00–4e03.
  const check = appTextInFewFontFiles(() => [0x4e00, 0x4e01, 0x4e02, 0x4e03]);
  // The faces are put into a script chunk that the entry does not load, so these cases also show
  // that the check finds sheets inlined in scripts anywhere in the build.
  const dist = (/** @type {string} */ css) => openDist(build({ 'index.html': INDEX, 'assets/index-a1.js': EAGER_COMPILE_HINT, 'assets/400-c3.js': `var e=\`${css}\`` }));

  // At most two files per weight may hold app characters. In the first case r1 covers none of the
  // four, which leaves app and regions: two files, no problem. In the wildcard case `U+4e0?` means
  // 4e00–4e0f and overlaps the text, so r1 is the third file. In the last two cases the third face
  // has another weight or family and is not added to the two of weight 400.
  it.each([
    ['the subset and the regions file', face('app', 'U+4e00-4e02') + face('regions', 'U+4e03') + face('r1', 'U+9000-9fff'), []],
    ['range files holding the app text', face('r1', 'U+4e00') + face('r2', 'U+4e01') + face('r3', 'U+4e02-4e03'), ['3 serif font files of weight 400']],
    ['a wildcard range over it', face('app', 'U+4e00') + face('r1', 'U+4e0?') + face('r2', 'U+4e02'), ['3 serif font files of weight 400']],
    ['three files, each weight its own', face('a', 'U+4e00') + face('b', 'U+4e01') + face('c', 'U+4e02', 700), []],
    ['another family', face('a', 'U+4e00') + face('b', 'U+4e01') + face('c', 'U+4e02', 400, 'Other'), []],
  ])('%s', (_name, css, problems) => {
    // Runs the one check with the four fixed code points, not the whole list, so the result does
    // not depend on the app's sources or the installed font.
    expect(check(dist(css))).toEqual(problems.map((p) => expect.stringContaining(p)));
  });
});
