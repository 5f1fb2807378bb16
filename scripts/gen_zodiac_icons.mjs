// Draws the zodiac pictures under public/assets/icons/archive/ (PNG, rendered by chromium):
//   <stem>_icon.png            plain badge, 120 px
//   da<stem>_icon.png          large badge with gradient and ring, 240 px
//   shengxiao_<stem>_icon.png  the animal's character in a serif seal, 192 px
// Run: node scripts/gen_zodiac_icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Builds one HTML page that holds an inline SVG for each pairing of an animal with a picture
 * style, then photographs the elements one after another. The animal data supplies the face, the
 * character and the colours; the entries of `SETS` supply the drawing function, the file name and
 * the size. `cells` joins the two and carries the element id that links the page to the screenshot
 * loop. The font must be loaded before the loop starts, because the seal style draws real text.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'public/assets/icons/archive');
/**
 * The family this stylesheet declares has to agree with the name used in `sealSvg` and in the font
 * loading call further down.
 */
const fontCss = path.join(root, 'node_modules/@fontsource/noto-serif-sc/700.css');

/**
 * The white highlight scales with the eye and sits up and to the right. With the default radius of
 * 3.2 it is moved by 1.12 both ways and has a radius of about 1.02, so an eye at (41, 55) gets its
 * highlight near (42.1, 53.9).
 */
const eye = (x, y, r = 3.2) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#2B2B2B"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.32}" fill="#FFFFFF"/>`;
/**
 * Places two eyes symmetrically about x = 50, `dx` being half their distance: `eyes(51, 10, 3.4)`
 * draws them at x = 40 and 60. When `r` is left out, `undefined` is passed on and the default
 * radius of `eye` applies. The highlights are not mirrored, so both eyes seem lit from the same
 * side.
 */
const eyes = (y, dx = 9, r) => eye(50 - dx, y, r) + eye(50 + dx, y, r);
/**
 * Draws two small curves from the middle point (50, y) to x = 44 and x = 56, ending 2 units lower.
 * Faces with a line under the nose pass that line's end as `y`, so the strokes meet: the line down
 * to 68 is followed by `mouth(68, …)`.
 */
const mouth = (y, color) =>
  `<path d="M50 ${y} C48 ${y + 4} 45 ${y + 4} 44 ${y + 2} M50 ${y} C52 ${y + 4} 55 ${y + 4} 56 ${y + 2}" stroke="${color}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`;

// Faces on a 100 × 100 box, drawn over a round badge of colour `bg`.
const ANIMALS = [
  {
    stem: 'shu', char: '鼠', bg: '#E6ECF4', deep: '#C9D4E4',
    face: `
      <circle cx="30" cy="36" r="13" fill="#8E9AAF"/><circle cx="30" cy="36" r="8" fill="#F4B6C2"/>
      <circle cx="70" cy="36" r="13" fill="#8E9AAF"/><circle cx="70" cy="36" r="8" fill="#F4B6C2"/>
      <ellipse cx="50" cy="58" rx="23" ry="21" fill="#8E9AAF"/>
      <ellipse cx="50" cy="66" rx="12" ry="9" fill="#C9D1DE"/>
      ${eyes(55, 8)}
      <circle cx="50" cy="62" r="3.2" fill="#F28CA0"/>
      <path d="M38 65 L24 62 M38 68 L24 71 M62 65 L76 62 M62 68 L76 71" stroke="#5D6778" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  {
    stem: 'niu', char: '牛', bg: '#F6E6D6', deep: '#EBCDB0',
    face: `
      <path d="M31 38 C19 36 14 26 18 16 C22 25 28 28 37 30 Z" fill="#EFDBB0" stroke="#C29B6B" stroke-width="1.3" stroke-linejoin="round"/>
      <path d="M69 38 C81 36 86 26 82 16 C78 25 72 28 63 30 Z" fill="#EFDBB0" stroke="#C29B6B" stroke-width="1.3" stroke-linejoin="round"/>
      <ellipse cx="23" cy="47" rx="10" ry="5.5" fill="#7A4B30" transform="rotate(-20 23 47)"/>
      <ellipse cx="77" cy="47" rx="10" ry="5.5" fill="#7A4B30" transform="rotate(20 77 47)"/>
      <path d="M33 31 H67 C73 31 76 37 76 45 V62 C76 74 66 82 50 82 C34 82 24 74 24 62 V45 C24 37 27 31 33 31 Z" fill="#8B5A3C"/>
      <path d="M41 31 C43 39 57 39 59 31 Z" fill="#6E4329"/>
      <ellipse cx="50" cy="68" rx="19" ry="12" fill="#E9C9A8"/>
      <ellipse cx="43" cy="68" rx="2.6" ry="3.4" fill="#7A4B30"/><ellipse cx="57" cy="68" rx="2.6" ry="3.4" fill="#7A4B30"/>
      ${eyes(50, 10)}`,
  },
  {
    stem: 'hu', char: '虎', bg: '#FFF0D9', deep: '#FBD9A6',
    face: `
      <circle cx="28" cy="33" r="10" fill="#F29A2E"/><circle cx="28" cy="33" r="5" fill="#3B2A20"/>
      <circle cx="72" cy="33" r="10" fill="#F29A2E"/><circle cx="72" cy="33" r="5" fill="#3B2A20"/>
      <ellipse cx="50" cy="56" rx="28" ry="25" fill="#F29A2E"/>
      <ellipse cx="41" cy="67" rx="11" ry="9" fill="#FFF7EC"/><ellipse cx="59" cy="67" rx="11" ry="9" fill="#FFF7EC"/>
      <path d="M43 37 H57 M44 42 H56 M42 47 H58 M50 37 V47" stroke="#3B2A20" stroke-width="2.4" stroke-linecap="round"/>
      <path d="M23 51 L31 53 M22 58 L30 59 M77 51 L69 53 M78 58 L70 59" stroke="#3B2A20" stroke-width="2.4" stroke-linecap="round"/>
      ${eyes(54, 10)}
      <path d="M45 61 H55 L50 66 Z" fill="#3B2A20"/>
      <path d="M50 66 V68" stroke="#3B2A20" stroke-width="1.6" stroke-linecap="round"/>${mouth(68, '#3B2A20')}`,
  },
  {
    stem: 'tu', char: '兔', bg: '#F2E7F6', deep: '#DFCBEA',
    face: `
      <ellipse cx="38" cy="29" rx="8" ry="20" fill="#FFFFFF" stroke="#E1D2E9" stroke-width="1.5" transform="rotate(-10 38 29)"/>
      <ellipse cx="38" cy="30" rx="4" ry="14" fill="#F6B8C8" transform="rotate(-10 38 30)"/>
      <ellipse cx="62" cy="29" rx="8" ry="20" fill="#FFFFFF" stroke="#E1D2E9" stroke-width="1.5" transform="rotate(10 62 29)"/>
      <ellipse cx="62" cy="30" rx="4" ry="14" fill="#F6B8C8" transform="rotate(10 62 30)"/>
      <ellipse cx="50" cy="62" rx="24" ry="21" fill="#FFFFFF" stroke="#E1D2E9" stroke-width="1.5"/>
      ${eyes(59, 9)}
      <circle cx="35" cy="68" r="4" fill="#F9CFD9"/><circle cx="65" cy="68" r="4" fill="#F9CFD9"/>
      <path d="M47 65 H53 L50 68 Z" fill="#F28CA0"/>${mouth(68, '#B07A8C')}`,
  },
  {
    stem: 'long', char: '龙', bg: '#E0F2E8', deep: '#B8E1C9',
    face: `
      <path d="M38 34 C34 24 32 18 26 12 M33 23 L23 22 M62 34 C66 24 68 18 74 12 M67 23 L77 22" stroke="#E6B422" stroke-width="4" stroke-linecap="round" fill="none"/>
      <path d="M27 52 L15 47 L25 42 L17 34 L31 37 Z" fill="#2E7D50"/>
      <path d="M73 52 L85 47 L75 42 L83 34 L69 37 Z" fill="#2E7D50"/>
      <path d="M28 40 C28 32 38 30 50 30 C62 30 72 32 72 40 L74 60 C74 74 64 82 50 82 C36 82 26 74 26 60 Z" fill="#3FA66B"/>
      <path d="M33 44 C37 39 44 39 46 44 M54 44 C56 39 63 39 67 44" stroke="#2E7D50" stroke-width="3" fill="none" stroke-linecap="round"/>
      <circle cx="40" cy="51" r="6" fill="#FFFFFF"/><circle cx="60" cy="51" r="6" fill="#FFFFFF"/>
      ${eyes(51, 10, 3.4)}
      <ellipse cx="50" cy="69" rx="17" ry="11" fill="#8FD3A8"/>
      <circle cx="44" cy="67" r="2.4" fill="#2E7D50"/><circle cx="56" cy="67" r="2.4" fill="#2E7D50"/>
      <path d="M34 70 C24 72 18 63 11 67 M66 70 C76 72 82 63 89 67" stroke="#E6B422" stroke-width="2.2" fill="none" stroke-linecap="round"/>`,
  },
  {
    stem: 'she', char: '蛇', bg: '#E9F5DE', deep: '#C8E7AE',
    face: `
      <path d="M22 77 C40 86 64 82 64 69 C64 56 34 60 34 46 C34 37 43 32 52 32" stroke="#6DBE45" stroke-width="12" fill="none" stroke-linecap="round"/>
      <path d="M22 77 C40 86 64 82 64 69 C64 56 34 60 34 46 C34 37 43 32 52 32" stroke="#D8F0B8" stroke-width="3" fill="none" stroke-linecap="round" stroke-dasharray="1.5 7"/>
      <ellipse cx="60" cy="31" rx="15" ry="11.5" fill="#6DBE45"/>
      ${eye(55, 28, 2.8)}${eye(66, 28, 2.8)}
      <path d="M63 36 C60 38 57 38 55 36" stroke="#3F7F25" stroke-width="1.4" fill="none" stroke-linecap="round"/>
      <path d="M75 33 L82 33 M82 33 L86 30 M82 33 L86 36" stroke="#E0413A" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    stem: 'ma', char: '马', bg: '#F5E5DA', deep: '#E9C8B2',
    face: `
      <path d="M35 35 L30 14 L45 28 Z" fill="#A0643C"/><path d="M65 35 L70 14 L55 28 Z" fill="#A0643C"/>
      <path d="M36 28 C44 24 56 24 64 28 C70 34 68 50 66 62 C64 76 60 84 50 84 C40 84 36 76 34 62 C32 50 30 34 36 28 Z" fill="#A0643C"/>
      <path d="M40 25 C44 17 56 17 60 25 C56 31 54 37 50 40 C46 37 44 31 40 25 Z" fill="#4A2C1E"/>
      <path d="M48 43 C49 41 51 41 52 43 L54 62 H46 Z" fill="#F3E1CF"/>
      <ellipse cx="50" cy="72" rx="14" ry="11" fill="#E8C4A4"/>
      <ellipse cx="44" cy="73" rx="2.4" ry="3.2" fill="#7A4B30"/><ellipse cx="56" cy="73" rx="2.4" ry="3.2" fill="#7A4B30"/>
      ${eyes(48, 12)}`,
  },
  {
    stem: 'yang', char: '羊', bg: '#EEF0E4', deep: '#D7DCC4',
    face: `
      <path d="M33 37 C21 31 12 43 20 51 C26 57 34 51 30 45" stroke="#C9A57A" stroke-width="6" fill="none" stroke-linecap="round"/>
      <path d="M67 37 C79 31 88 43 80 51 C74 57 66 51 70 45" stroke="#C9A57A" stroke-width="6" fill="none" stroke-linecap="round"/>
      <ellipse cx="28" cy="58" rx="9" ry="5" fill="#F1DCC3" transform="rotate(20 28 58)"/>
      <ellipse cx="72" cy="58" rx="9" ry="5" fill="#F1DCC3" transform="rotate(-20 72 58)"/>
      <ellipse cx="50" cy="59" rx="18" ry="23" fill="#F1DCC3"/>
      <g fill="#FFFFFF" stroke="#E2DECF" stroke-width="1.2">
        <circle cx="38" cy="34" r="9"/><circle cx="62" cy="34" r="9"/><circle cx="50" cy="30" r="10"/>
        <circle cx="43" cy="40" r="7"/><circle cx="57" cy="40" r="7"/>
      </g>
      ${eyes(56, 7)}
      <path d="M46 69 H54 L50 73 Z" fill="#9C7A5B"/>
      <path d="M46 80 L50 91 L54 80 Z" fill="#FFFFFF" stroke="#E2DECF" stroke-width="1.2"/>`,
  },
  {
    stem: 'hou', char: '猴', bg: '#F7EADB', deep: '#EDCFAE',
    face: `
      <circle cx="22" cy="53" r="10" fill="#9A6A44"/><circle cx="22" cy="53" r="5.5" fill="#F3D2B0"/>
      <circle cx="78" cy="53" r="10" fill="#9A6A44"/><circle cx="78" cy="53" r="5.5" fill="#F3D2B0"/>
      <circle cx="50" cy="53" r="28" fill="#9A6A44"/>
      <path d="M44 26 C46 20 50 22 50 27 C52 20 56 22 56 28" stroke="#7A4E30" stroke-width="2.4" fill="none" stroke-linecap="round"/>
      <path d="M50 41 C44 33 30 35 30 49 C30 57 34 61 36 63 C34 73 42 81 50 81 C58 81 66 73 64 63 C66 61 70 57 70 49 C70 35 56 33 50 41 Z" fill="#F3D2B0"/>
      ${eyes(51, 9)}
      <circle cx="47" cy="62" r="1.6" fill="#7A4B30"/><circle cx="53" cy="62" r="1.6" fill="#7A4B30"/>
      <path d="M42 68 C46 73 54 73 58 68" stroke="#7A4B30" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  },
  {
    stem: 'ji', char: '鸡', bg: '#FFF1CC', deep: '#FADB8C',
    face: `
      <path d="M36 35 C33 24 42 20 44 28 C44 17 55 16 55 26 C57 18 67 21 63 33 Z" fill="#E0413A"/>
      <circle cx="50" cy="55" r="24" fill="#FFFFFF" stroke="#F1DFA8" stroke-width="1.5"/>
      ${eyes(51, 9)}
      <circle cx="35" cy="61" r="4" fill="#FBD3C8"/><circle cx="65" cy="61" r="4" fill="#FBD3C8"/>
      <path d="M46 65 C44 74 48 81 50 81 C52 81 56 74 54 65 Z" fill="#E0413A"/>
      <path d="M43 58 L57 58 L50 68 Z" fill="#F5A623"/>`,
  },
  {
    stem: 'gou', char: '狗', bg: '#F3E7D8', deep: '#E6CBA8',
    face: `
      <ellipse cx="50" cy="55" rx="22" ry="24" fill="#D9A066"/>
      <path d="M29 34 C16 36 14 58 22 67 C28 65 32 53 35 42 Z" fill="#8A5A35"/>
      <path d="M71 34 C84 36 86 58 78 67 C72 65 68 53 65 42 Z" fill="#8A5A35"/>
      <ellipse cx="59" cy="49" rx="7" ry="8" fill="#B47A45"/>
      ${eyes(49, 9)}
      <ellipse cx="50" cy="68" rx="13" ry="10" fill="#FFF6EA"/>
      <path d="M47 72 C47 79 53 79 53 72 Z" fill="#F28CA0"/>
      <ellipse cx="50" cy="63" rx="5" ry="3.6" fill="#3B2A20"/>
      <path d="M50 66 V70" stroke="#3B2A20" stroke-width="1.6" stroke-linecap="round"/>${mouth(70, '#3B2A20')}`,
  },
  {
    stem: 'zhu', char: '猪', bg: '#FDE7EB', deep: '#F7C4CD',
    face: `
      <path d="M28 41 L26 20 L45 32 Z" fill="#F39AA9"/><path d="M72 41 L74 20 L55 32 Z" fill="#F39AA9"/>
      <ellipse cx="50" cy="56" rx="27" ry="24" fill="#F7B2BD"/>
      ${eyes(49, 11)}
      <circle cx="30" cy="64" r="4" fill="#F49BAA"/><circle cx="70" cy="64" r="4" fill="#F49BAA"/>
      <ellipse cx="50" cy="64" rx="12" ry="9" fill="#EE8E9E"/>
      <ellipse cx="46" cy="64" rx="2.2" ry="3.2" fill="#B85567"/><ellipse cx="54" cy="64" rx="2.2" ry="3.2" fill="#B85567"/>`,
  },
];

/**
 * The face is clipped to the badge circle, so a part reaching beyond radius 48 is cut off. The
 * clip id contains the stem because all the SVGs sit in one HTML document, where `url(#…)` looks
 * ids up across the whole document; with equal ids, the faces would share one definition.
 */
const plainSvg = (a) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <defs><clipPath id="c-${a.stem}"><circle cx="50" cy="50" r="48"/></clipPath></defs>
    <circle cx="50" cy="50" r="48" fill="${a.bg}"/>
    <g clip-path="url(#c-${a.stem})">${a.face}</g>
  </svg>`;

/**
 * The ring comes from stacked circles: radii 49, 46.5 and 44 leave 2.5 units of the deep colour
 * and 2.5 units of white visible. The transforms apply from right to left: the face is centred on
 * the origin, shrunk to 92 percent and moved to (50, 52), so a point at (50, 14) lands at about
 * (50, 18.9). The clip belongs to the outer group so that it stays in badge coordinates; on the
 * inner one it would shrink and shift with the face. The id prefixes `g-` and `d-` keep these
 * definitions apart from those of the plain badge.
 */
const largeSvg = (a) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <defs>
      <radialGradient id="g-${a.stem}" cx="42%" cy="36%" r="70%">
        <stop offset="0" stop-color="#FFFFFF"/><stop offset="0.45" stop-color="${a.bg}"/><stop offset="1" stop-color="${a.deep}"/>
      </radialGradient>
      <clipPath id="d-${a.stem}"><circle cx="50" cy="50" r="44"/></clipPath>
    </defs>
    <circle cx="50" cy="50" r="49" fill="${a.deep}"/>
    <circle cx="50" cy="50" r="46.5" fill="#FFFFFF"/>
    <circle cx="50" cy="50" r="44" fill="url(#g-${a.stem})"/>
    <g clip-path="url(#d-${a.stem})"><g transform="translate(50 52) scale(0.92) translate(-50 -50)">${a.face}</g></g>
  </svg>`;

/**
 * This style uses `char` and leaves `face`, `bg` and `deep` aside, so its colours are the same for
 * all animals. The font size is in view box units: 58 units in a 192 px picture come to about 111
 * px.
 */
const sealSvg = (a) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect x="3" y="3" width="94" height="94" rx="20" fill="#AA443D"/>
    <rect x="10" y="10" width="80" height="80" rx="14" fill="none" stroke="#F3D9B8" stroke-width="1.6"/>
    <text x="50" y="53" text-anchor="middle" dominant-baseline="central" font-family="Noto Serif SC" font-weight="700"
      font-size="58" fill="#FFF4E4">${a.char}</text>
  </svg>`;

/**
 * `size` is the edge of the square cell in CSS pixels and also that of the PNG, as the page below
 * is opened with a scale factor of 1. The stem `shu` yields `shu_icon.png`, `dashu_icon.png` and
 * `shengxiao_shu_icon.png`.
 */
const SETS = [
  { file: (a) => `${a.stem}_icon.png`, svg: plainSvg, size: 120 },
  { file: (a) => `da${a.stem}_icon.png`, svg: largeSvg, size: 240 },
  { file: (a) => `shengxiao_${a.stem}_icon.png`, svg: sealSvg, size: 192 },
];

/**
 * Three styles times twelve animals give 36 cells, grouped by style, with ids from `i0_0` to
 * `i2_11`. The leading letter lets an id be used directly in a `#` selector, which could not start
 * with a digit.
 */
const cells = SETS.flatMap((set, si) =>
  ANIMALS.map((a, ai) => ({ id: `i${si}_${ai}`, file: set.file(a), size: set.size, svg: set.svg(a) })),
);

/**
 * `pathToFileUrl` can be called here although it stands further down, because function
 * declarations are hoisted; as a `const` arrow function it would throw at this point. The SVGs
 * have no width or height of their own, so the style rule makes them fill their cell, and the
 * inline cell size determines the picture size.
 */
const html = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="${pathToFileUrl(fontCss)}">
<style>html,body{margin:0;background:transparent} .cell{display:inline-block;margin:4px} .cell svg{display:block;width:100%;height:100%}</style>
</head><body>
${cells.map((c) => `<div class="cell" id="${c.id}" style="width:${c.size}px;height:${c.size}px">${c.svg}</div>`).join('\n')}
</body></html>`;

function pathToFileUrl(p) {
  return new URL(`file://${p}`).href;
}

/**
 * `mkdtempSync` adds a random suffix, so runs at the same time do not overwrite each other's page.
 * Resolving `/tmp` first gives the real folder where it is a symbolic link.
 */
const pageFile = path.join(fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'zodiac-')), 'icons.html');
// The page goes through a file because it links a stylesheet by `file:` URL, and Chromium refuses
// such resources to pages that do not come from a file themselves.
fs.writeFileSync(pageFile, html);
fs.mkdirSync(outDir, { recursive: true });

/**
 * Chromium treats files as separate origins, and web fonts are subject to origin checks;
 * `--allow-file-access-from-files` lets the page load the font files that the stylesheet points
 * to. `CHROMIUM_PATH` overrides the browser location.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--allow-file-access-from-files'],
});
try {
  // The cells need more height than the viewport offers. That does no harm, since an element
  // screenshot scrolls its target into view first.
  const page = await browser.newPage({ viewport: { width: 1400, height: 1000 }, deviceScaleFactor: 1 });
  await page.goto(pathToFileUrl(pageFile));
  // Playwright waits for the promise returned by this function, so the loop below cannot start
  // earlier. The twelve characters are handed over as one string because the function runs in the
  // page, where `ANIMALS` does not exist.
  await page.evaluate(async (chars) => {
    // The weight and family repeat those of the seal text. Giving the characters matters for a
    // font split by character range: the parts that cover them are requested, not just the one for
    // Latin letters.
    await globalThis.document.fonts.load('700 58px "Noto Serif SC"', chars);
    // Waits until pending font loads and the layout that depends on them have finished, so a seal
    // is not photographed with a substitute glyph.
    await globalThis.document.fonts.ready;
  }, ANIMALS.map((a) => a.char).join(''));
  // The screenshots share one page and are taken strictly in turn. An error ends the loop;
  // pictures already written stay in the folder, and those with the same name from an earlier run
  // have been replaced.
  for (const c of cells) {
    // `omitBackground` removes the default white backdrop, and the page's own background is
    // transparent, so the corners outside the round badges and the rounded seals stay see-through.
    await page.locator(`#${c.id}`).screenshot({ path: path.join(outDir, c.file), omitBackground: true });
  }
  console.log(`✅ ${cells.length} zodiac pictures written to ${path.relative(root, outDir)}`);
} finally {
  // Closes the browser on success and on failure alike; an error from the block above still
  // surfaces afterwards, so the script does not end as if it had worked.
  await browser.close();
}
