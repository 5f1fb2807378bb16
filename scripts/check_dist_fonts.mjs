// @ts-check
// Font checks of a production build (run by scripts/check_dist.mjs): the entry's style sheets carry no
// `@font-face` list (the serif font's sheets load after the first paint), and no `.woff` copy ships.

/** At most this many `@font-face` rules may sit in the style sheets index.html loads. */
export const MAX_ENTRY_FONT_FACES = 4;

/** @param {{ entryFiles(): string[], read(rel: string): string }} dist */
export function noFontFaceListInEntry(dist) {
  const problems = [];
  for (const f of dist.entryFiles().filter((x) => x.endsWith('.css'))) {
    const count = (dist.read(f).match(/@font-face\b/g) ?? []).length;
    if (count > MAX_ENTRY_FONT_FACES) problems.push(`${f} holds ${count} @font-face rules: the font's style sheet belongs after the first paint`);
  }
  return problems;
}

/** @param {{ files: string[] }} dist */
export function noWoffCopies(dist) {
  const woff = dist.files.filter((f) => f.endsWith('.woff'));
  return woff.length === 0 ? [] : [`${woff.length} .woff files ship (e.g. ${woff[0]}): every browser the app runs in takes the .woff2`];
}
