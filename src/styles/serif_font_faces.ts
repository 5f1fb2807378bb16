// The serif font's faces. Each weight has the subset files of the app's own characters and the font's range
// files for any other character. Every new face makes the browser lay all text out again, so they come in
// one step: the subset files, and the range files the page's text needs now, are loaded first, then all
// faces are added to the document together. Range files needed later (new text from the server) load
// when that text appears.
import { errorText } from '../core/error_text';

export const SERIF_FAMILY = 'Noto Serif SC';

/** One `@font-face` rule of the built style sheets. */
export interface FaceRule {
  weight: number;
  url: string;
  unicodeRange: string;
}

/** What the loader needs of a font face (`FontFace` in a browser). */
export interface LoadableFace {
  load(): Promise<unknown>;
}

export interface SerifFaceDeps {
  /** The two weights' built style sheets as text. */
  sheets: () => Promise<string[]>;
  makeFace: (rule: FaceRule) => LoadableFace;
  /** Adds a face to the document's fonts. */
  addFace: (face: LoadableFace) => void;
  /** The characters the page shows in the serif font now, by weight 400 or 700. */
  pageText: () => Promise<Map<number, Set<number>>>;
  /** Lets the browser paint and handle input between slices of work. */
  pause: () => Promise<void>;
}

/** The `@font-face` rules of a style sheet (those with a url and a unicode-range). */
export function parseFaceRules(css: string): FaceRule[] {
  const out: FaceRule[] = [];
  for (const m of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = m[1];
    const url = /url\(\s*(['"]?)([^'")]+)\1\s*\)/.exec(body)?.[2];
    const range = /unicode-range:\s*([^;}]+)/.exec(body)?.[1]?.trim();
    const weight = /font-weight:\s*(\d+)/.exec(body)?.[1];
    if (url === undefined || range === undefined) continue;
    out.push({ weight: weight === undefined ? 400 : Number(weight), url, unicodeRange: range });
  }
  return out;
}

/** "U+4e00-4e02,U+4e05,U+4??" → sorted [lo, hi] pairs. */
export function rangesOf(unicodeRange: string): [number, number][] {
  const out: [number, number][] = [];
  for (const part of unicodeRange.split(',')) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    const lo = Number.parseInt(m[1].replace(/\?/g, '0'), 16);
    const hi = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[1].replace(/\?/g, 'f'), 16);
    out.push([lo, hi]);
  }
  return out.sort((a, b) => a[0] - b[0]);
}

function inRanges(ranges: [number, number][], c: number): boolean {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (c < ranges[mid][0]) hi = mid - 1;
    else if (c > ranges[mid][1]) lo = mid + 1;
    else return true;
  }
  return false;
}

/** The weight face a text of CSS weight `w` is drawn with when the font has 400 and 700 only. */
export function faceWeight(w: number): number {
  return w >= 600 ? 700 : 400;
}

/** Whether `rule` is loaded before any face is added: a subset face, or a range face holding a character of `text` in its weight. */
export function needsFirstLoad(rule: FaceRule, text: Map<number, Set<number>>): boolean {
  if (isSubsetFile(rule)) return true;
  const chars = text.get(faceWeight(rule.weight));
  if (!chars || chars.size === 0) return false;
  const ranges = rangesOf(rule.unicodeRange);
  for (const c of chars) if (inRanges(ranges, c)) return true;
  return false;
}

/** The subset files of the app's text are named "noto-serif-sc-app-…" and "noto-serif-sc-regions-…". */
export const isSubsetFile = (rule: FaceRule) => /noto-serif-sc-(app|regions)-\d+/.test(rule.url);

/** Lets the browser paint and handle input before the next slice of work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs `step` over `items`, pausing whenever a slice has taken `sliceMs`. */
async function inSlices<T>(items: readonly T[], step: (item: T) => void, pause: () => Promise<void>, sliceMs = 8): Promise<void> {
  let sliceStart = performance.now();
  for (const item of items) {
    step(item);
    if (performance.now() - sliceStart > sliceMs) {
      await pause();
      sliceStart = performance.now();
    }
  }
}

/**
 * Characters of the document's rendered text and fields drawn in the serif font, by face weight; read in
 * slices of `sliceMs` so that no long task comes of it.
 */
export async function documentText(doc: Document = document, sliceMs = 8, pause: () => Promise<void> = nextTask): Promise<Map<number, Set<number>>> {
  const out = new Map<number, Set<number>>([
    [400, new Set()],
    [700, new Set()],
  ]);
  const weights = new Map<Element, number | null>();
  const weightOf = (el: Element): number | null => {
    let w = weights.get(el);
    if (w === undefined) {
      const cs = getComputedStyle(el);
      // Text under display: none, or skipped by content-visibility while off screen, is not laid out and needs no font yet.
      w = cs.fontFamily.includes(SERIF_FAMILY) && el.checkVisibility({ contentVisibilityAuto: true }) ? faceWeight(Number(cs.fontWeight) || 400) : null;
      weights.set(el, w);
    }
    return w;
  };
  const add = (el: Element, text: string) => {
    const w = weightOf(el);
    if (w === null) return;
    const set = out.get(w)!;
    for (const ch of text) set.add(ch.codePointAt(0)!);
  };
  let sliceStart = performance.now();
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.nodeValue ?? '';
    if (n.parentElement && text.trim() !== '') add(n.parentElement, text);
    if (performance.now() - sliceStart > sliceMs) {
      await pause();
      sliceStart = performance.now();
    }
  }
  for (const field of doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) add(field, field.placeholder + field.value);
  return out;
}

export const defaultSerifFaceDeps: SerifFaceDeps = {
  sheets: async () => {
    const [regular, bold] = await Promise.all([import('@fontsource/noto-serif-sc/400.css?inline'), import('@fontsource/noto-serif-sc/700.css?inline')]);
    return [regular.default, bold.default];
  },
  makeFace: (rule) => new FontFace(SERIF_FAMILY, `url(${rule.url}) format('woff2')`, { weight: String(rule.weight), unicodeRange: rule.unicodeRange, display: 'swap' }),
  addFace: (face) => document.fonts.add(face as FontFace),
  pageText: () => documentText(),
  pause: nextTask,
};

/** Loads the subset files and the range files of the page's text, then adds every face at once. */
export async function addSerifFaces(deps: SerifFaceDeps = defaultSerifFaceDeps): Promise<void> {
  const rules = (await deps.sheets()).flatMap(parseFaceRules);
  const text = await deps.pageText();
  const faces: { face: LoadableFace; first: boolean }[] = [];
  await inSlices(rules, (rule) => faces.push({ face: deps.makeFace(rule), first: needsFirstLoad(rule, text) }), deps.pause);
  const loads = await Promise.allSettled(faces.filter((f) => f.first).map((f) => f.face.load()));
  // A file that failed stays in the set: the browser tries it again when its text is drawn.
  const failed = loads.filter((r) => r.status === 'rejected').length;
  if (failed > 0) console.log(`衬线字体文件加载失败 ${failed} 个: ${errorText((loads.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason)}`);
  for (const f of faces) deps.addFace(f.face);
}
