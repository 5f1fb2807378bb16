// The import graph of src/: screens hold no import circle, and only src/app/ imports a page module for
// another file (an area's routes never bring its pages along).
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(new URL('..', import.meta.url).pathname);
const src = path.join(root, 'src');

/**
 * Walks the folder recursively and returns full paths of the .ts and .tsx files. Test files and
 * .d.ts declarations are left out, so neither becomes a node of the graph nor counts as an
 * importer.
 */
function files(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return files(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

/** The modules a file loads at run time: static and dynamic imports and re-exports, type-only ones left out. */
export function runtimeSpecifiers(code) {
  // Block comments and lines that hold only a // comment are dropped first, so an import that is
  // commented out is not counted. A // comment after code on the same line stays in the text.
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const out = [];
  // The name part may run over several lines but holds no quote or semicolon, which keeps a match
  // from running on from one finished statement into the next.
  for (const m of text.matchAll(/^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm)) {
    if (m[2]) continue;
    // `import { type A, type B }` loads nothing either.
    const names = m[3].match(/^\{([^}]*)\}$/);
    // Only a plain brace list can be wholly type-only: `{ type A, type B, }` is skipped, with the
    // empty entry after the last comma ignored, while `{ type A, b }` still counts as a load.
    if (names && names[1].split(',').every((n) => n.trim() === '' || /^type\s/.test(n.trim()))) continue;
    out.push(m[4]);
  }
  for (const m of text.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)) out.push(m[1]);
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) out.push(m[1]);
  // The list is grouped by kind rather than by place in the file: `from` forms first, then bare
  // imports, then dynamic ones. A module loaded twice appears twice.
  return out;
}

/**
 * Turns a relative specifier into the file it names, or null for packages and for anything not
 * found. The isFile check matters when './x' is a folder: the folder itself is passed over and
 * x/index.ts or x/index.tsx is tried.
 */
function resolve(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  for (const p of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (fs.existsSync(p) && fs.statSync(p).isFile()) return p;
  }
  return null;
}

function graph(all) {
  const edges = new Map();
  for (const f of all) {
    const code = fs.readFileSync(f, 'utf8');
    // Targets may lie outside `all`; they stay in the list here, and circles() passes over them.
    edges.set(f, runtimeSpecifiers(code).map((s) => resolve(f, s)).filter((p) => p !== null));
  }
  return edges;
}

/** Strongly connected components of more than one file, or a file importing itself (Tarjan). */
function circles(edges) {
  let index = 0;
  const stack = [];
  const on = new Set();
  const idx = new Map();
  const low = new Map();
  const found = [];
  // `idx` is the order of first visit and `low` the smallest index known to be reachable on the
  // stack. For a → b → a: a gets 0, b gets 1, the edge back lowers b to 0, and a, still at 0,
  // closes the group [b, a].
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!edges.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        // Only files still on the stack may lower the value; one already popped belongs to a
        // finished group and cannot be in a circle with v.
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    // v is the first visited file of its group, so everything above it on the stack, and v itself,
    // forms that group.
    if (low.get(v) === idx.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || (edges.get(v) ?? []).includes(v)) found.push(part.map((p) => path.relative(src, p)).sort());
    }
  };
  for (const v of edges.keys()) if (!idx.has(v)) visit(v);
  return found;
}

/**
 * The first folder below src/pages/, so pages/home/view.tsx gives 'home'. Files lying directly in
 * pages/ and files outside it give null.
 */
const areaOf = (file) => {
  const rel = path.relative(path.join(src, 'pages'), file).split(path.sep);
  return rel.length > 1 && !rel[0].startsWith('..') ? rel[0] : null;
};

describe('the import graph', () => {
  it('reads what a file loads at run time', () => {
    const code = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';",
      "export { d } from './d';",
      "export type { E } from './e';",
      "import './f.css';",
      "const G = lazy(() => import('./g'));",
      "// import { h } from './h';",
    ].join('\n');
    expect(runtimeSpecifiers(code)).toEqual(['./a', './d', './f.css', './g']);
  });

  it('pages/ holds no import circle', () => {
    const pages = files(path.join(src, 'pages'));
    expect(circles(graph(pages))).toEqual([]);
  });

  it('only src/app/ imports a page module of another area', () => {
    const bindings = path.join(src, 'app', 'page_bindings.tsx');
    // The page modules are read from what page_bindings.tsx loads out of pages/, so a newly bound
    // page is covered without editing this test.
    const pageModules = new Set(runtimeSpecifiers(fs.readFileSync(bindings, 'utf8')).map((s) => resolve(bindings, s)).filter((p) => p && p.includes(`${path.sep}pages${path.sep}`) && !p.endsWith('routes.ts')));
    // Guards against an empty pass: if the bindings moved or the patterns stopped matching, the
    // set would shrink and the offender check below would find nothing.
    expect(pageModules.size).toBeGreaterThan(30);
    const offenders = [];
    for (const f of files(src)) {
      if (f.startsWith(path.join(src, 'app') + path.sep)) continue;
      for (const spec of runtimeSpecifiers(fs.readFileSync(f, 'utf8'))) {
        const target = resolve(f, spec);
        if (target && pageModules.has(target) && areaOf(target) !== areaOf(f)) offenders.push(`${path.relative(src, f)} → ${path.relative(src, target)}`);
      }
    }
    expect(offenders).toEqual([]);
  });
});
