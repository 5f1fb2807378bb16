// Checks a production build: `node scripts/check_dist.mjs [dist]` lists every problem and exits 1
// when there is one. A check is a function of the build that returns its problems; add new ones to
// CHECKS.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appTextInFewFontFiles, noFontFaceListInEntry, noWoffCopies } from './check_dist_fonts.mjs';
import { appCharactersInFont } from './font_subset.mjs';
import { entryCompiledEagerly } from './compile_hint.mjs';

/** Texts that only the end-to-end build may contain, with what they stand for. */
export const E2E_MARKERS = [
  { text: '__hostFake', what: 'the recording host facilities (src/platform/e2e/)' },
  { text: '__appProbe', what: 'the end-to-end probe (src/app/e2e_probe.ts)' },
  { text: 'http://127.0.0.1', what: 'the loopback download addresses of the end-to-end build' },
  { text: '__e2eWebOrigin', what: 'the web-page origin that end-to-end tests hand the app' },
];

const TEXT_FILES = /\.(js|mjs|css|html|json|map|txt|svg)$/;

/** A view of a build folder that checks read from. */
export function openDist(dir) {
  const root = path.resolve(dir);
  /** @returns {string[]} paths relative to the build folder, '/'-separated */
  const list = (sub = '') => {
    const out = [];
    for (const e of fs.readdirSync(path.join(root, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${e.name}` : e.name;
      if (e.isDirectory()) out.push(...list(rel));
      else out.push(rel);
    }
    return out;
  };
  const files = list();
  const read = (rel) => fs.readFileSync(path.join(root, rel), 'utf8');
  /** The scripts and style sheets that index.html loads itself (the entry). */
  const entryFiles = () => {
    if (!files.includes('index.html')) return [];
    const html = read('index.html');
    const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"/g)].map((m) => m[1].replace(/^\.?\//, ''));
    return refs.filter((r) => files.includes(r));
  };
  return { root, files, read, textFiles: () => files.filter((f) => TEXT_FILES.test(f)), entryFiles };
}

/** No file of the build holds a marker of fake or probe code. */
export function noE2eCode(dist) {
  const problems = [];
  for (const f of dist.textFiles()) {
    const text = dist.read(f);
    for (const m of E2E_MARKERS) if (text.includes(m.text)) problems.push(`${f} contains "${m.text}": ${m.what}`);
  }
  return problems;
}

/** The build has an index.html that loads something. */
export function hasEntry(dist) {
  return dist.entryFiles().length > 0 ? [] : ['index.html is missing or loads none of the built files'];
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const CHECKS = [hasEntry, noE2eCode, entryCompiledEagerly, noFontFaceListInEntry, noWoffCopies, appTextInFewFontFiles(() => appCharactersInFont(root))];

/** @returns {string[]} the problems of the build in `dir` */
export function checkDist(dir, checks = CHECKS) {
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) return [`${dir} is not a build folder`];
  const dist = openDist(dir);
  return checks.flatMap((c) => c(dist));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const problems = checkDist(dir);
  if (problems.length === 0) {
    console.log(`${dir}: the production build passes its checks`);
  } else {
    console.error(`${dir}: the production build is not clean:`);
    for (const p of problems) console.error(`  - ${p}`);
    process.exit(1);
  }
}
