// Views take their colours from the theme's CSS variables or their style sheets; only data (element
// colours) is coloured inline, through the theme's colour set. A colour written into a view goes stale
// when the look changes, so no .tsx file may hold one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
const COLOUR = /(['"`(\s,:])#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b0x[0-9a-fA-F]{8}\b/g;

function viewFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return viewFiles(path);
    return name.endsWith('.tsx') && !name.endsWith('.test.tsx') ? [path] : [];
  });
}

/** `file:line: text` of every colour literal in `text`. */
export function colourLiterals(file: string, text: string): string[] {
  return text.split('\n').flatMap((line, i) => (line.match(COLOUR) ? [`${file}:${i + 1}: ${line.trim()}`] : []));
}

describe('colours in views', () => {
  it.each([
    ["style={{ color: '#AA443D' }}", 1],
    ['fill="#fff"', 1],
    ['background: cssColor(0x66000000)', 1],
    ["color: 'var(--app-text-primary)'", 0],
    ['data-testid="row-3"', 0],
    ["href={'#/detail'}", 0],
    ['const id = 0x1f;', 0],
  ])('%s counts as %i colour literal(s)', (line, n) => {
    expect(colourLiterals('x.tsx', line)).toHaveLength(n);
  });

  it('no view outside the theme holds a colour literal', () => {
    const found = viewFiles(SRC)
      .filter((f) => !relative(SRC, f).startsWith(join('core', 'theme')))
      .flatMap((f) => colourLiterals(relative(SRC, f), readFileSync(f, 'utf8')));
    expect(found).toEqual([]);
  });
});
