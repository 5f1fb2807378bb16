// @ts-check
// Throw-away folders of files for the script tests; each test's folders are removed after it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';

/**
 * A maker of folders holding the given files (path inside the folder → text), named `prefix…` in the
 * system's temp folder. Call it at the top of a test file.
 * @param {string} prefix
 * @returns {(files: Record<string, string>) => string}
 */
export function tempTrees(prefix) {
  /** @type {string[]} */
  const dirs = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
  });
  return (files) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    dirs.push(dir);
    for (const [rel, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
      fs.writeFileSync(path.join(dir, rel), text);
    }
    return dir;
  };
}
