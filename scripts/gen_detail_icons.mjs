// Draws the chart detail screen's pictures (light and dark) as PNGs at three times their display size:
// menu and header icons, the hidden-stem pin, arrows, the learn-tip and classical-text headers and the
// book icons of the classical-text card. Run: node scripts/gen_detail_icons.mjs
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { shootCellPage } from './lib/shoot.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'assets');
/**
 * This stylesheet holds weight 900 alone, so the label rule in the page and the font request in
 * ready must both ask for 900, or the titles would not be drawn with the intended face.
 */
const fontCss = path.join(root, 'node_modules/@fontsource/noto-serif-sc/900.css');
/**
 * A 56 × 80 book therefore becomes a 168 × 240 pixel image.
 */
const SCALE = 3;

/**
 * Besides the icons, this colour is the edge of the light classical-text header and the light
 * cover of the red books, so a change here reaches all three.
 */
const BRAND = '#AA443D';
const BRAND_DARK = '#C8625A';

// ---- icons (24 × 24 view box) ----
const svg24 = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

const sandian = (c) => svg24(`<circle cx="5" cy="12" r="2.1" fill="${c}"/><circle cx="12" cy="12" r="2.1" fill="${c}"/><circle cx="19" cy="12" r="2.1" fill="${c}"/>`);
/**
 * Two colours are needed here: bg fills the whole disc, so the ground behind the icon does not
 * show through, and c draws the rim and one half.
 */
const taiji = (c, bg) =>
  svg24(`<circle cx="12" cy="12" r="10" fill="${bg}" stroke="${c}" stroke-width="1.6"/>
  <path d="M12 2a10 10 0 0 1 0 20a5 5 0 0 1 0-10a5 5 0 0 0 0-10z" fill="${c}"/>
  <circle cx="12" cy="7" r="1.6" fill="${bg}"/><circle cx="12" cy="17" r="1.6" fill="${c}"/>`);
const moshi = (c) =>
  svg24(`<rect x="3" y="4" width="18" height="16" rx="3" fill="none" stroke="${c}" stroke-width="1.8"/>
  <path d="M7 9h10M7 12.5h6M7 16h8" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`);
const shezhi = (c) =>
  svg24(`<path d="M12 2.8l2 1.1 2.3-.2 1.2 2 2 1.1.1 2.3L20.9 11l-.9 2.1.2 2.3-2 1.2-1.1 2-2.3.1L12 21.2l-2.1-.9-2.3.2-1.2-2-2-1.1-.1-2.3L3.1 13l.9-2.1-.2-2.3 2-1.2 1.1-2 2.3-.1z" fill="none" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>
  <circle cx="12" cy="12" r="3.2" fill="none" stroke="${c}" stroke-width="1.7"/>`);
const yanjing = (c) =>
  svg24(`<path d="M2 12c2.6-4.4 6-6.6 10-6.6s7.4 2.2 10 6.6c-2.6 4.4-6 6.6-10 6.6S4.6 16.4 2 12z" fill="none" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>
  <circle cx="12" cy="12" r="3.2" fill="none" stroke="${c}" stroke-width="1.7"/>`);
const biyan = (c) =>
  svg24(`<path d="M2.5 10c2.7 3.6 6 5.4 9.5 5.4s6.8-1.8 9.5-5.4" fill="none" stroke="${c}" stroke-width="1.7" stroke-linecap="round"/>
  <path d="M5.6 13.2l-1.9 2.4M9.6 15.1l-.8 2.9M14.4 15.1l.8 2.9M18.4 13.2l1.9 2.4" stroke="${c}" stroke-width="1.7" stroke-linecap="round"/>`);
const bianji = (c) =>
  svg24(`<path d="M4 20h4.2L19.3 8.9a2 2 0 0 0 0-2.8l-1.4-1.4a2 2 0 0 0-2.8 0L4 15.8z" fill="none" stroke="${c}" stroke-width="1.7" stroke-linejoin="round"/>
  <path d="M13.5 6.3l4.2 4.2M13 20h7" stroke="${c}" stroke-width="1.7" stroke-linecap="round"/>`);
/**
 * The stroke is heavier than in the larger icons because this one is shown at 12 px: 2.6 of 24
 * units is then 1.3 px.
 */
const jian = (c) => svg24(`<path d="M5 12h14" stroke="${c}" stroke-width="2.6" stroke-linecap="round"/>`);
const jia = (c) => svg24(`<path d="M5 12h14M12 5v14" stroke="${c}" stroke-width="2.6" stroke-linecap="round"/>`);
const guding = (c) =>
  svg24(`<path d="M9 3h6l-1 6 3.2 3.4c.4.4.1 1.1-.5 1.1H7.3c-.6 0-.9-.7-.5-1.1L10 9z" fill="${c}"/>
  <path d="M12 13.5V21" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`);
/**
 * The two triangles mirror each other about the middle of the box (y 7 to 16 against 8 to 17), so
 * swapping one for the other does not seem to shift the arrow.
 */
const arrow = (c, up) =>
  svg24(up ? `<path d="M4 16L12 7l8 9z" fill="${c}"/>` : `<path d="M4 8l8 9 8-9z" fill="${c}"/>`);

// ---- headers ----
const cloud = (x, y, s, c, o) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${c}" stroke-opacity="${o}" stroke-width="1.2" stroke-linecap="round">
    <path d="M0 10c0-5 4-8 8-8s7 3 7 7-3 5-5 5-3-2-3-3.5 1-2.5 2.5-2.5"/><path d="M15 9c2-4 6-6 10-5s6 5 5 8-4 4-6 3"/>
    <path d="M-6 14h44"/></g>`;
/** The learn-tip dialog's header: 322 × 60. */
const zztcbg = (dark) => {
  // a and b are the gradient's two ends, from the top left to the bottom right.
  const [a, b] = dark ? ['#2B2321', '#35292A'] : ['#F8E7DA', '#FBEFE6'];
  const line = dark ? '#8A5A52' : '#C98C7B';
  // The gradient id differs between light and dark because both drawings sit inline in one page,
  // where ids are shared: with equal ids, both would be painted with the first one's gradient. The
  // circle's centre lies above the top edge, so only its lower arc shows, down to y = 26.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 322 60">
    <defs><linearGradient id="zz${dark ? 'd' : 'l'}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <rect width="322" height="60" fill="url(#zz${dark ? 'd' : 'l'})"/>
    ${cloud(14, 22, 1.1, line, 0.55)}${cloud(262, 18, 1.2, line, 0.5)}
    <path d="M0 59.5h322" stroke="${line}" stroke-opacity="0.35"/>
    <circle cx="300" cy="-8" r="34" fill="none" stroke="${line}" stroke-opacity="0.25"/>
  </svg>`;
};
/** The classical-text card's header: 366 × 40 (stretched to the card). */
const gujibg = (dark) => {
  // a colours both ends and b the middle, so the band is symmetrical from left to right.
  const [a, b] = dark ? ['#5E2824', '#7A3530'] : [BRAND, '#C0574F'];
  const line = dark ? '#A86A61' : '#F2C3B6';
  // The id again differs by variant, for the same reason as in zztcbg. The two lines and dots
  // mirror each other about x = 183 and leave the stretch between the dots free.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 366 40" preserveAspectRatio="none">
    <defs><linearGradient id="gj${dark ? 'd' : 'l'}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${a}"/><stop offset="0.5" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient></defs>
    <rect width="366" height="40" fill="url(#gj${dark ? 'd' : 'l'})"/>
    ${cloud(18, 12, 0.9, line, 0.55)}${cloud(318, 12, 0.9, line, 0.55)}
    <path d="M70 20h40M256 20h40" stroke="${line}" stroke-opacity="0.6"/>
    <circle cx="113" cy="20" r="2" fill="${line}" fill-opacity="0.7"/><circle cx="253" cy="20" r="2" fill="${line}" fill-opacity="0.7"/>
  </svg>`;
};

// ---- books (56 × 80): a thread-bound volume with its title on a label ----
const BOOKS = {
  smth: '三命通会', lxzms: '李虚中命书', bzty: '八字提要', zpzq: '子平真诠', qlmg: '千里命稿', ytgcg: '袁天罡称骨',
  qtbj: '穷通宝鉴', sftk: '神峰通考', dts: '滴天髓', tywx: '天元巫咸', wxjj: '五行精纪', yhzp: '渊海子平',
};
/**
 * p is one light or dark entry of BOOK_PALETTES. Only colours and the font size are set inline;
 * the shape and position of cover, spine and label come from the page's stylesheet.
 */
const bookHtml = (title, p) => {
  // Splitting by character lets the title be stacked one character to a line, joined with line
  // breaks, instead of relying on a vertical writing mode.
  const chars = [...title];
  // Five-character titles get the smaller size: 5 × 8.4 px at line height 1.12 is about 47 px,
  // against 43 px for four characters at 9.6 px, in a label 58 px high.
  const size = chars.length > 4 ? 8.4 : 9.6;
  return `<div class="book" style="background:${p.cover};border-color:${p.edge}">
    <div class="spine" style="border-color:${p.thread}">${[14, 30, 50, 66].map((y) => `<i style="top:${y}px;background:${p.thread}"></i>`).join('')}</div>
    <div class="label" style="background:${p.label};color:${p.text};border-color:${p.labelEdge};font-size:${size}px">${chars.join('<br>')}</div>
  </div>`;
};
/**
 * The keys hong and hui become part of the file names, so renaming one renames its pictures. Each
 * needs a light and a dark set with the same six colours, since bookHtml writes a missing one into
 * the style as "undefined".
 */
const BOOK_PALETTES = {
  hong: { light: { cover: BRAND, edge: '#8E3530', thread: '#E9C6A9', label: '#FBF1E6', labelEdge: '#E3C3A8', text: '#7A2B26' },
          dark: { cover: '#8C3A34', edge: '#6E2C27', thread: '#C9A080', label: '#E8D9C8', labelEdge: '#B79C84', text: '#5E221E' } },
  hui: { light: { cover: '#D8D3CE', edge: '#C4BEB8', thread: '#F4F1EE', label: '#F7F5F2', labelEdge: '#DEDAD5', text: '#8E8882' },
         dark: { cover: '#3A3634', edge: '#2E2B29', thread: '#5A5552', label: '#4A4644', labelEdge: '#57524F', text: '#9A9490' } },
};

/**
 * The size is the display size in CSS pixels; the 24-unit drawing is scaled to it, so a stroke of
 * 1.8 shows as 1.2 px at size 16. The two pin icons share one shape and differ only in colour.
 */
const icons = [
  // name, light svg, dark svg, size
  ['icons/sandian_icon.png', sandian('#FFFFFF'), sandian('#E6E6E6'), 24],
  ['icons/taiji_icon.png', taiji(BRAND, '#FFFFFF'), taiji(BRAND_DARK, '#2A2A2A'), 16],
  ['icons/xlmoshi_icon.png', moshi(BRAND), moshi(BRAND_DARK), 16],
  ['icons/xlshezhi_icon.png', shezhi(BRAND), shezhi(BRAND_DARK), 16],
  ['icons/yanjing_icon.png', yanjing('#999999'), yanjing('#8C8C8C'), 20],
  ['icons/biyan_icon.png', biyan('#999999'), biyan('#8C8C8C'), 20],
  ['icons/bianji_icon.png', bianji('#999999'), bianji('#8C8C8C'), 20],
  ['icons/jian_icon.png', jian(BRAND), jian(BRAND_DARK), 12],
  ['icons/jia_icon.png', jia(BRAND), jia(BRAND_DARK), 12],
  ['icons/gudinghong_icon.png', guding(BRAND), guding(BRAND_DARK), 16],
  ['icons/gudingbai_icon.png', guding('#C8C8C8'), guding('#5A5A5A'), 16],
  ['icons/jtup_icon.png', arrow('#999999', true), arrow('#8C8C8C', true), 8],
  ['icons/jtdown_icon.png', arrow('#999999', false), arrow('#8C8C8C', false), 8],
];

/**
 * This list both builds the page and tells shootCellPage what to save. It must be complete before
 * the page string is made, because a cell pushed later would have no element in the page.
 */
const cells = [];
for (const [file, light, dark, size] of icons) {
  cells.push({ file, html: light, w: size, h: size });
  // The dark picture keeps the relative path of the light one, under dark/.
  cells.push({ file: 'dark/' + file, html: dark, w: size, h: size });
}
// The header cells have the same measures as their view boxes, so they are drawn without scaling
// or distortion.
cells.push({ file: 'images/zztcbg.png', html: zztcbg(false), w: 322, h: 60 });
cells.push({ file: 'dark/images/zztcbg.png', html: zztcbg(true), w: 322, h: 60 });
cells.push({ file: 'images/guji/gujibg.png', html: gujibg(false), w: 366, h: 40 });
cells.push({ file: 'dark/images/guji/gujibg.png', html: gujibg(true), w: 366, h: 40 });
// Twelve titles in two palettes, each light and dark, add 48 cells; one of them is
// images/guji/smth_hong_shu.png.
for (const [id, title] of Object.entries(BOOKS)) {
  for (const [kind, pal] of Object.entries(BOOK_PALETTES)) {
    cells.push({ file: `images/guji/${id}_${kind}_shu.png`, html: bookHtml(title, pal.light), w: 56, h: 80 });
    cells.push({ file: `dark/images/guji/${id}_${kind}_shu.png`, html: bookHtml(title, pal.dark), w: 56, h: 80 });
  }
}

/**
 * The stylesheet is linked by a file URL, which also escapes special characters in the path, and
 * its relative font paths resolve from its own folder. The body is transparent so that the icons
 * have no ground of their own. Each cell is positioned because the book inside is placed
 * absolutely against it.
 */
const page = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="${pathToFileURL(fontCss).href}">
<style>
  body { margin: 0; background: transparent; }
  .cell { position: relative; display: block; margin: 4px; }
  .cell > svg { display: block; width: 100%; height: 100%; }
  .book { position: absolute; inset: 2px 3px 2px 1px; box-sizing: border-box; border: 1px solid; border-radius: 2px 4px 4px 2px;
          box-shadow: 1px 2px 3px rgba(0,0,0,.18); }
  .spine { position: absolute; top: 0; bottom: 0; right: 6px; border-left: 0.8px dashed; opacity: .85; }
  .spine i { position: absolute; right: -4px; width: 7px; height: 1.4px; border-radius: 1px; }
  .label { position: absolute; left: 7px; top: 8px; width: 17px; bottom: 8px; box-sizing: border-box; border: 0.8px solid;
           display: flex; align-items: center; justify-content: center; text-align: center;
           font-family: 'Noto Serif SC', serif; font-weight: 900; line-height: 1.12; }
</style></head><body>
${cells.map((c, i) => `<div class="cell" id="c${i}" style="width:${c.w}px;height:${c.h}px">${c.html}</div>`).join('\n')}
</body></html>`;

await shootCellPage({
  root,
  out,
  scale: SCALE,
  tmpPrefix: 'detail-icons-',
  page,
  viewport: { width: 600, height: 800 },
  cells,
  // The titles must be drawn in the web font, so the font has to be there before the pictures are
  // taken; otherwise a fallback serif could end up in the book labels.
  ready: async (p) => {
    // The function runs inside the browser page and cannot see BOOKS, so the characters are passed
    // in as an argument.
    await p.evaluate(async (chars) => {
      // The font is split into many files by character range, and load() fetches those needed for
      // the given text. Without the titles it would only ask for a space. The 10px is needed to
      // form a valid font value and does not affect which files are fetched.
      await globalThis.document.fonts.load('900 10px "Noto Serif SC"', chars);
      // This waits until no font load is pending and the layout has been updated with the loaded
      // fonts.
      await globalThis.document.fonts.ready;
    }, Object.values(BOOKS).join(''));
  },
  what: 'detail pictures',
});
