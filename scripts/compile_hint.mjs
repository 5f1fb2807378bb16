// @ts-check
// The entry chunk's compile hint: nearly every function of the entry runs before the first view, and this
// comment at the head of the file asks the engine to compile them all while the file streams in (off the
// main thread) instead of one by one on their first call. Engines without it read a plain comment.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts index.html runs (not its preloads) begin with the hint. @param {{ files: string[], read(rel: string): string }} dist */
export function entryCompiledEagerly(dist) {
  if (!dist.files.includes('index.html')) return [];
  const scripts = [...dist.read('index.html').matchAll(/<script\b[^>]*?\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\.?\//, ''));
  return scripts
    .filter((f) => dist.files.includes(f) && !dist.read(f).startsWith(EAGER_COMPILE_HINT))
    .map((f) => `${f} does not begin with the compile hint "${EAGER_COMPILE_HINT.trim()}": its functions compile one by one on the main thread`);
}
