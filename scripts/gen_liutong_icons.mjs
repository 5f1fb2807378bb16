// Draws the circulation tab's flow arrows and the life-event row actions (light and dark) as PNGs at
// three times their display size. Run: node scripts/gen_liutong_icons.mjs
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { shootCellPage } from './lib/shoot.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'assets');
/**
 * Weight 900 has to agree with the font-weight in the SVG text and with the font loaded in the
 * ready step, or the characters fall back to another face.
 */
const fontCss = path.join(root, 'node_modules/@fontsource/noto-serif-sc/900.css');
const SCALE = 3;

// 生 green, 克 brand red, 助 gold; the dark set a little softer
const KINDS = {
  sheng: { char: '生', light: '#4C9D68', dark: '#5FAE7B' },
  ke: { char: '克', light: '#AA443D', dark: '#C8625A' },
  zhu: { char: '助', light: '#D08A1E', dark: '#D9A04A' },
};

/** A horizontal arrow w × 15: a line with a head at one or both ends and the relation in a disc. */
function horizontal(w, c, dir, ch, bg) {
  // The margin grows with the width: 78 gives 11, so the arrow runs from 11 to 67; 40 gives 6, so
  // it runs from 6 to 34.
  const pad = Math.round(w * 0.14);
  const x1 = pad, x2 = w - pad, y = 7.5, mid = w / 2, head = 4;
  const left = dir === 'left' || dir === 'both';
  const right = dir === 'right' || dir === 'both';
  // At an end with a head the line stops 2 units before the tip, so its round cap stays hidden
  // under the triangle: for w = 78 pointing right it ends at 65, the tip at 67. The disc comes
  // after the line because its fill must cover the line behind the character.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} 15">
    <path d="M${x1 + (left ? 2 : 0)} ${y}H${x2 - (right ? 2 : 0)}" stroke="${c}" stroke-width="1.3" stroke-linecap="round"/>
    ${right ? `<path d="M${x2 - head} ${y - 3.2}L${x2} ${y}L${x2 - head} ${y + 3.2}z" fill="${c}"/>` : ''}
    ${left ? `<path d="M${x1 + head} ${y - 3.2}L${x1} ${y}L${x1 + head} ${y + 3.2}z" fill="${c}"/>` : ''}
    <circle cx="${mid}" cy="${y}" r="5.6" fill="${bg}" stroke="${c}" stroke-width="1"/>
    <text x="${mid}" y="${y + 2.9}" text-anchor="middle" font-size="7.6" font-family="Noto Serif SC" font-weight="900" fill="${c}">${ch}</text>
  </svg>`;
}

/** A vertical arrow 15 × 40. */
function vertical(c, dir, ch, bg) {
  const y1 = 6, y2 = 34, x = 7.5, mid = 20, head = 4;
  const up = dir === 'up' || dir === 'both';
  const down = dir === 'down' || dir === 'both';
  // The text's y is its baseline, so 2.9 is added to the disc's centre (20 becomes 22.9) to make
  // the character sit in the middle.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 15 40">
    <path d="M${x} ${y1 + (up ? 2 : 0)}V${y2 - (down ? 2 : 0)}" stroke="${c}" stroke-width="1.3" stroke-linecap="round"/>
    ${up ? `<path d="M${x - 3.2} ${y1 + head}L${x} ${y1}L${x + 3.2} ${y1 + head}z" fill="${c}"/>` : ''}
    ${down ? `<path d="M${x - 3.2} ${y2 - head}L${x} ${y2}L${x + 3.2} ${y2 - head}z" fill="${c}"/>` : ''}
    <circle cx="${x}" cy="${mid}" r="5.6" fill="${bg}" stroke="${c}" stroke-width="1"/>
    <text x="${x}" y="${mid + 2.9}" text-anchor="middle" font-size="7.6" font-family="Noto Serif SC" font-weight="900" fill="${c}">${ch}</text>
  </svg>`;
}

/**
 * The SVG carries no width or height of its own; the page's cell styles stretch it to the w and h
 * given in its cell.
 */
const svg20 = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20">${body}</svg>`;
const noteEdit = (c) =>
  svg20(`<path d="M4 16h3.4l8.2-8.2a1.6 1.6 0 0 0 0-2.3l-1.1-1.1a1.6 1.6 0 0 0-2.3 0L4 12.6z" fill="none" stroke="${c}" stroke-width="1.4" stroke-linejoin="round"/>
  <path d="M11 6l3 3" stroke="${c}" stroke-width="1.4" stroke-linecap="round"/>`);
/**
 * The outlines need fill="none", because SVG fills a path black by default.
 */
const noteDel = (c) =>
  svg20(`<path d="M4.5 6h11M8 6V4.6c0-.4.3-.6.6-.6h2.8c.3 0 .6.2.6.6V6" fill="none" stroke="${c}" stroke-width="1.4" stroke-linecap="round"/>
  <path d="M6 6l.8 9.4c0 .5.4.8.9.8h4.6c.5 0 .9-.3.9-.8L14 6" fill="none" stroke="${c}" stroke-width="1.4" stroke-linejoin="round"/>
  <path d="M8.6 9v4.4M11.4 9v4.4" stroke="${c}" stroke-width="1.3" stroke-linecap="round"/>`);

/**
 * One list serves both the page and the shooting step. Each theme adds 17 cells: six each for
 * sheng and ke, three for zhu and two row actions, 34 in all.
 */
const cells = [];
for (const theme of ['light', 'dark']) {
  const dir = theme === 'dark' ? 'dark/images/liutong/' : 'images/liutong/';
  // the disc takes the panel's colour (pageBg)
  const bg = theme === 'dark' ? '#111111' : '#F6F6F6';
  // The theme's name doubles as the colour key in KINDS, so the two must be spelled alike.
  for (const [kind, k] of Object.entries(KINDS)) {
    const c = k[theme];
    for (const [len, w] of [['chang', 78], ['duan', 40]]) {
      // zhu has heads at both ends, so one picture per length is enough (zhu_chang.png); the other
      // kinds need one per side (ke_duan_left.png).
      if (kind === 'zhu') cells.push({ file: `${dir}zhu_${len}.png`, html: horizontal(w, c, 'both', k.char, bg), w, h: 15 });
      else
        for (const side of ['right', 'left']) cells.push({ file: `${dir}${kind}_${len}_${side}.png`, html: horizontal(w, c, side, k.char, bg), w, h: 15 });
    }
    if (kind === 'zhu') cells.push({ file: `${dir}zhu_up_down.png`, html: vertical(c, 'both', k.char, bg), w: 15, h: 40 });
    else for (const d of ['up', 'down']) cells.push({ file: `${dir}${kind}_${d}.png`, html: vertical(c, d, k.char, bg), w: 15, h: 40 });
  }
  const grey = theme === 'dark' ? '#8C8C8C' : '#999999';
  cells.push({ file: `${dir}note_edit.png`, html: noteEdit(grey), w: 20, h: 20 });
  cells.push({ file: `${dir}note_del.png`, html: noteDel(grey), w: 20, h: 20 });
}

/**
 * Each cell's id is its index in the list. Stacked with 4px margins, the cells take about 920px of
 * height, inside the 1600px viewport.
 */
const page = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="${pathToFileURL(fontCss).href}">
<style>
  body { margin: 0; background: transparent; }
  .cell { position: relative; display: block; margin: 4px; }
  .cell > svg { display: block; width: 100%; height: 100%; }
</style></head><body>
${cells.map((c, i) => `<div class="cell" id="c${i}" style="width:${c.w}px;height:${c.h}px">${c.html}</div>`).join('\n')}
</body></html>`;

await shootCellPage({
  root,
  out,
  scale: SCALE,
  tmpPrefix: 'liutong-icons-',
  page,
  viewport: { width: 600, height: 1600 },
  cells,
  // The characters are passed along so that the load covers the font faces holding them. This
  // callback runs inside the browser page and cannot see KINDS, so a new relation character has to
  // be added here too.
  ready: async (p) => {
    await p.evaluate(async () => {
      await globalThis.document.fonts.load('900 10px "Noto Serif SC"', '生克助');
      await globalThis.document.fonts.ready;
    });
  },
  what: 'circulation and life-event pictures',
});
