// @ts-check
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { E2E_MARKERS, checkDist } from './check_dist.mjs';
import { EAGER_COMPILE_HINT } from './compile_hint.mjs';
import { tempTrees } from './lib/temp_tree.mjs';

/** A build folder with these files. */
const build = tempTrees('dist-');

/**
 * The checks strip the leading "./" and look the rest up among the built files, so the fixtures
 * below must use these same asset names.
 */
const INDEX = '<script type="module" crossorigin src="./assets/index-a1.js"></script><link rel="stylesheet" href="./assets/index-b2.css">';

describe('production build check', () => {
  it('passes a build without end-to-end code', () => {
    // The script has to start with the hint, or the compile check would report it. With no serif
    // font face in the build, the font check never collects the app's real text.
    expect(checkDist(build({ 'index.html': INDEX, 'assets/index-a1.js': EAGER_COMPILE_HINT + 'console.log("栖衡")', 'assets/index-b2.css': 'a{}' }))).toEqual([]);
  });

  it.each(E2E_MARKERS.map((m) => [m.text]))('names the file that holds %s, in any chunk', (marker) => {
    // index.html does not mention the late chunk, which shows that the marker search covers every
    // text file and not just the entry. The style sheet is absent here, but a missing reference is
    // ignored as long as another one exists.
    const dir = build({ 'index.html': INDEX, 'assets/index-a1.js': EAGER_COMPILE_HINT, 'assets/chunk/late-c3.js': `window["${marker}"]=1` });
    const problems = checkDist(dir);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('assets/chunk/late-c3.js');
    expect(problems[0]).toContain(marker);
  });

  it.each([
    ['no index.html', { 'assets/index-a1.js': '' }],
    ['an index.html that loads no built file', { 'index.html': '<script src="./assets/gone.js"></script>' }],
  ])('refuses a build with %s', (_name, files) => {
    // Exactly one problem is expected: the compile check stays silent both without an index.html
    // and for a script that was not built.
    expect(checkDist(build(files))).toEqual([expect.stringContaining('index.html')]);
  });

  it.each([
    ['without the compile hint', 'console.log(1)'],
    ['with code before the compile hint', 'const a=1;\n' + EAGER_COMPILE_HINT],
  ])('names an entry script %s', (_name, code) => {
    const dir = build({ 'index.html': INDEX, 'assets/index-a1.js': code, 'assets/late-c3.js': 'console.log(2)' });
    // The late chunk has no hint either, yet it is not named, since only scripts that index.html
    // runs need one.
    expect(checkDist(dir)).toEqual([expect.stringMatching(/^assets\/index-a1\.js .*compile hint/)]);
  });

  it('refuses a folder that does not exist', () => {
    // checkDist has to return before it opens the folder, because listing a missing directory
    // would throw.
    expect(checkDist(path.join(os.tmpdir(), 'no-such-dist-folder'))).toEqual([expect.stringContaining('not a build folder')]);
  });
});
