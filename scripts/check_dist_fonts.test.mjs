// @ts-check
import { describe, expect, it } from 'vitest';
import { checkDist } from './check_dist.mjs';
import { tempTrees } from './lib/temp_tree.mjs';

/** A build folder with these files. */
const build = tempTrees('dist-fonts-');

const INDEX = '<script type="module" src="./assets/index-a1.js"></script><link rel="stylesheet" href="./assets/index-b2.css">';
const faces = (/** @type {number} */ n) => Array.from({ length: n }, (_, i) => `@font-face{font-family:S;src:url(./f${i}.woff2)}`).join('');

describe('font checks of the production build', () => {
  it.each([
    ['no font faces', 'a{}', 0],
    ['a few font faces', faces(2), 0],
    ['a whole range list', faces(200), 1],
  ])('entry style sheet with %s', (_name, css, count) => {
    const problems = checkDist(build({ 'index.html': INDEX, 'assets/index-a1.js': '', 'assets/index-b2.css': css }));
    expect(problems).toHaveLength(count);
    if (count) expect(problems[0]).toMatch(/index-b2\.css holds 200 @font-face/);
  });

  it('a range list in a style sheet loaded later is fine', () => {
    expect(checkDist(build({ 'index.html': INDEX, 'assets/index-a1.js': '', 'assets/index-b2.css': '', 'assets/400-c3.css': faces(200) }))).toEqual([]);
  });

  it('names the .woff copies that ship', () => {
    const problems = checkDist(build({ 'index.html': INDEX, 'assets/index-a1.js': '', 'assets/f-0.woff2': 'x', 'assets/f-0.woff': 'x' }));
    expect(problems).toEqual([expect.stringContaining('1 .woff files ship (e.g. assets/f-0.woff)')]);
  });
});
