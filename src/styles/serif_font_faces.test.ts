/*
 * Checks the path from style sheet text to added faces: parsing the rules, reading which
 * characters the page draws in which weight, and loading the needed files before any face is
 * added. Fake faces write each load and each addition to one log, so the tests can assert their
 * order without real fonts. The page text reader runs on a real DOM tree with a fake pause.
 */
import { describe, expect, it, vi } from 'vitest';
import { addSerifFaces, documentText, faceWeight, parseFaceRules, type FaceRule, type LoadableFace, type SerifFaceDeps } from './serif_font_faces';

const face = (weight: number, file: string, range: string) =>
  `@font-face{font-family:Noto Serif SC;font-style:normal;font-display:swap;font-weight:${weight};src:url(https://app.example/assets/${file}.woff2)format("woff2");unicode-range:${range}}`;

// Each weight: the app subset (甲 乙), the regions subset (京), two range files (丙 and 丁).
const SHEETS = [400, 700].map(
  (w) => face(w, `noto-serif-sc-app-${w}-a1`, 'U+20-7E,U+7532,U+4E59') + face(w, `noto-serif-sc-regions-${w}-b2`, 'U+4EAC') + face(w, `noto-serif-sc-3-${w}-normal-c3`, 'U+4E19') + face(w, `noto-serif-sc-4-${w}-normal-d4`, 'U+4E01'),
);
/**
 * Spreading the string splits it by code points, the unit `documentText` collects, so the sets
 * compare directly.
 */
const cp = (s: string) => new Set([...s].map((c) => c.codePointAt(0)!));

/** Fake faces that record when they load and when they are added; each load waits for `release`. */
function fakeFonts(text: Map<number, Set<number>>, sheets: () => Promise<string[]> = () => Promise.resolve(SHEETS)) {
  // One log for both kinds of event, because the order between loads and additions is what
  // matters.
  const log: string[] = [];
  const releases: (() => void)[] = [];
  // Takes the part after the family from the file name: "noto-serif-sc-3-400-normal-c3" at weight
  // 400 becomes "400:3".
  const name = (r: FaceRule) => `${r.weight}:${/assets\/noto-serif-sc-([a-z0-9]+)-/.exec(r.url)![1]}`;
  const deps: SerifFaceDeps = {
    sheets,
    // The fake carries its `rule` along, since `addFace` receives only the face and needs the rule
    // to log a name.
    makeFace: (rule) => ({
      load: () => {
        log.push(`load ${name(rule)}`);
        return new Promise<void>((r) => releases.push(r));
      },
      rule,
    }) as LoadableFace,
    addFace: (f) => log.push(`add ${name((f as LoadableFace & { rule: FaceRule }).rule)}`),
    pageText: () => Promise.resolve(text),
    pause: () => Promise.resolve(),
  };
  return { deps, log, releaseAll: () => releases.splice(0).forEach((r) => r()) };
}

describe('adding the serif faces', () => {
  it('loads the subset files and the range files of the page text first, then adds every face in one step', async () => {
    // 丙 in regular text, 丁 in bold text only.
    const fonts = fakeFonts(new Map([[400, cp('甲丙')], [700, cp('丁')]]));
    const done = addSerifFaces(fonts.deps);
    // The loads start only after the sheets, the page text and the slices of rules have been
    // awaited. Six are due: the app and regions files of both weights, file 3 for 丙 at 400 and
    // file 4 for 丁 at 700.
    await vi.waitFor(() => expect(fonts.log.filter((l) => l.startsWith('load'))).toHaveLength(6));
    expect([...fonts.log].sort()).toEqual(['load 400:3', 'load 400:app', 'load 400:regions', 'load 700:4', 'load 700:app', 'load 700:regions']);
    // Nothing is added while a first load runs: each addition lays all text out again.
    await Promise.resolve();
    expect(fonts.log.some((l) => l.startsWith('add'))).toBe(false);
    fonts.releaseAll();
    await done;
    // All eight faces are added, two weights of four files, including the two range files that
    // were not loaded first.
    expect(fonts.log.filter((l) => l.startsWith('add'))).toHaveLength(8);
  });

  it('adds the faces also when a first load failed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fonts = fakeFonts(new Map());
    // Spreading the fake face keeps its `rule` for the log while `load` is replaced by one that
    // rejects. With no page text, only the four subset files are tried.
    const failing = { ...fonts.deps, makeFace: (rule: FaceRule) => ({ ...fonts.deps.makeFace(rule), load: () => Promise.reject(new Error('offline')) }) };
    await addSerifFaces(failing);
    expect(fonts.log.filter((l) => l.startsWith('add'))).toHaveLength(8);
  });
});

describe('font faces of the style sheets', () => {
  it('reads weight, url and unicode-range of each rule', () => {
    // The second rule has no unicode-range and is dropped; the third has an unquoted url with no
    // space before `format`.
    const css = `/* c */ @font-face { font-family: 'Noto Serif SC'; font-weight: 700; src: url("./a.woff2") format('woff2'); unicode-range: U+4E00-4E02, U+4E05; }` +
      '@font-face{font-family:X;src:url(b.woff2)}' + face(400, 'c', 'U+4??');
    expect(parseFaceRules(css)).toEqual([
      { weight: 700, url: './a.woff2', unicodeRange: 'U+4E00-4E02, U+4E05' },
      { weight: 400, url: 'https://app.example/assets/c.woff2', unicodeRange: 'U+4??' },
    ]);
  });

  it.each([
    [400, 400],
    [500, 400],
    [600, 700],
    [900, 700],
    [300, 400],
  ])('text of weight %i is drawn with the %i face', (css, weight) => {
    expect(faceWeight(css)).toBe(weight);
  });

  it('finds the rendered serif text of the page by weight, with fields, in slices', async () => {
    document.body.innerHTML =
      `<p style="font-family: 'Noto Serif SC', serif">甲<b style="font-weight: 700">乙</b></p>` +
      '<code style="font-family: monospace">丙</code>' +
      `<div style="font-family: 'Noto Serif SC'; display: none">己</div>` +
      `<input style="font-family: 'Noto Serif SC'" placeholder="丁" value="戊">`;
    const pause = vi.fn(() => Promise.resolve());
    // Elapsed time is never below 0, so a slice of -1 ms is over after each text node and the
    // pause is sure to run.
    const text = await documentText(document, -1, pause);
    expect(pause).toHaveBeenCalled();
    // 丙 is left out for its font family and 己 because it is not displayed; the field gives both
    // its placeholder and its value.
    expect(text.get(400)).toEqual(cp('甲丁戊'));
    expect(text.get(700)).toEqual(cp('乙'));
  });
});
