// Global style sheets (every .css that is not a CSS Module) share one class namespace: a class that
// starts a selector in one sheet must start none in another, or the two screens restyle each other.
// A sheet may still reach into a shared widget below one of its own classes (`.mine .app-radio`).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function globalSheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return globalSheets(path);
    return name.endsWith('.css') && !name.endsWith('.module.css') ? [path] : [];
  });
}

/** The class each selector of `css` starts with (its first class), in order. */
export function leadingClasses(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@keyframes[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
  const out: string[] = [];
  for (const m of text.matchAll(/([^{};]+)\{/g)) {
    const prelude = m[1].trim();
    if (prelude.startsWith('@')) continue;
    for (const selector of prelude.split(',')) {
      const first = /\.(-?[_a-zA-Z][\w-]*)/.exec(selector);
      if (first) out.push(first[1]);
    }
  }
  return out;
}

describe('global style sheets', () => {
  it.each([
    ['.a-b { color: red; }', ['a-b']],
    ['.own .app-radio, .own-2:hover { width: 1px; }', ['own', 'own-2']],
    ["html[data-theme='dark'] .badge { color: red; }", ['badge']],
    ['@media (min-width: 400px) { .wide { width: 1px; } }', ['wide']],
    ['@keyframes spin { from { opacity: 0; } to { opacity: 1; } } .x { animation: spin 1s; }', ['x']],
    ['/* .not-a-rule { } */ :root { --v: 1px; }', []],
    ['.n { width: calc(100% - 0.5px); }', ['n']],
  ])('%s starts with %j', (css, want) => {
    expect(leadingClasses(css)).toEqual(want);
  });

  it('no class starts selectors in two sheets', () => {
    const owners = new Map<string, Set<string>>();
    for (const file of globalSheets(SRC)) {
      for (const cls of leadingClasses(readFileSync(file, 'utf8'))) {
        const set = owners.get(cls) ?? new Set<string>();
        set.add(relative(SRC, file));
        owners.set(cls, set);
      }
    }
    const shared = [...owners].filter(([, files]) => files.size > 1).map(([cls, files]) => `${cls}: ${[...files].sort().join(', ')}`);
    expect(shared).toEqual([]);
  });
});
