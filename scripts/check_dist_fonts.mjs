// @ts-check
// Font checks of a production build (run by scripts/check_dist.mjs): the entry's style sheets carry no
// `@font-face` list (the serif font's faces load after the first paint), no `.woff` copy ships, and the
// app's own characters come in at most two serif font files per weight.
import { FAMILY, parseUnicodeRange } from './font_subset.mjs';

/** At most this many `@font-face` rules may sit in the style sheets index.html loads. */
export const MAX_ENTRY_FONT_FACES = 4;

/** @param {{ entryFiles(): string[], read(rel: string): string }} dist */
export function noFontFaceListInEntry(dist) {
  const problems = [];
  for (const f of dist.entryFiles().filter((x) => x.endsWith('.css') || x.endsWith('.js'))) {
    const count = (dist.read(f).match(/@font-face\b/g) ?? []).length;
    if (count > MAX_ENTRY_FONT_FACES) problems.push(`${f} holds ${count} @font-face rules: the font's faces belong after the first paint`);
  }
  return problems;
}

/** @param {{ files: string[] }} dist */
export function noWoffCopies(dist) {
  const woff = dist.files.filter((f) => f.endsWith('.woff'));
  return woff.length === 0 ? [] : [`${woff.length} .woff files ship (e.g. ${woff[0]}): every browser the app runs in takes the .woff2`];
}

/** At most this many serif font files per weight may hold characters of the app's own text. */
export const MAX_APP_TEXT_FILES_PER_WEIGHT = 2;

/**
 * The serif faces of the build (style sheets, and sheets inlined in scripts) that hold characters of the app's own text, per weight, at
 * most MAX_APP_TEXT_FILES_PER_WEIGHT each (more means the subset is missing and the range files serve it).
 * @param {() => number[]} appText the app's own code points (read when the check runs)
 */
export function appTextInFewFontFiles(appText) {
  /** @param {{ files: string[], read(rel: string): string }} dist */
  return (dist) => {
    /** @type {Map<string, Set<string>>} weight → font files */
    const byWeight = new Map();
    /** @type {Set<number> | null} */
    let wanted = null;
    for (const f of dist.files.filter((x) => x.endsWith('.css') || x.endsWith('.js'))) {
      for (const rule of dist.read(f).match(/@font-face\s*{[^}]*}/g) ?? []) {
        const family = /font-family:\s*['"]?([^;'"]+)/.exec(rule)?.[1]?.trim();
        const range = /unicode-range:\s*([^;}]+)/.exec(rule)?.[1];
        const url = /url\(([^)]+)\)/.exec(rule)?.[1];
        if (family !== FAMILY || range === undefined || url === undefined) continue;
        wanted ??= new Set(appText());
        const set = /** @type {Set<number>} */ (wanted);
        if (!parseUnicodeRange(range).some(([lo, hi]) => hasAny(set, lo, hi))) continue;
        const weight = /font-weight:\s*(\d+)/.exec(rule)?.[1] ?? '400';
        const files = byWeight.get(weight) ?? new Set();
        files.add(url.replace(/^['"]|['"]$/g, ''));
        byWeight.set(weight, files);
      }
    }
    return [...byWeight]
      .filter(([, files]) => files.size > MAX_APP_TEXT_FILES_PER_WEIGHT)
      .map(([weight, files]) => `the app's own text needs ${files.size} serif font files of weight ${weight} (at most ${MAX_APP_TEXT_FILES_PER_WEIGHT}): the subset of its characters is missing`);
  };
}

/** @param {Set<number>} set @param {number} lo @param {number} hi */
function hasAny(set, lo, hi) {
  if (hi - lo > set.size) {
    for (const c of set) if (c >= lo && c <= hi) return true;
    return false;
  }
  for (let c = lo; c <= hi; c++) if (set.has(c)) return true;
  return false;
}
