// Draws the pictures of the chart settings (light and dark) as PNGs at three times their display size: one
// small sample of each natal-chart row (images/setting/yp/NNyuanpan.png) and of each detailed-chart row
// (images/setting/xp/NNxipan.png), 260 × 40 each. Run: node scripts/gen_setting_icons.mjs
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { shootCellPage } from './lib/shoot.mjs';

/**
 * Turns short row descriptions into pictures by way of one HTML page. `sample` renders a row of
 * `yp` or `xp` as a styled strip, once with the light palette and once with the dark one, and the
 * results are queued in `cells` with their target paths. The page then prints the queue in order,
 * so the element with id `c0` belongs to `cells[0]` and so on; list and page must come from the
 * same array. `shootCellPage` receives both, together with a `ready` callback that waits for the
 * serif font.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'assets');
const fontCss = path.join(root, 'node_modules/@fontsource/noto-serif-sc/700.css');
const SCALE = 3;
const W = 260;
const H = 40;

/**
 * The keys `wood` to `water` must stay equal to the values stored in `ELEMENT`, because `text`
 * uses those values to index the palette. Both palettes need the same set of keys.
 */
const PALETTES = {
  light: { bg: '#F7F3F0', border: '#E6DDD6', text: '#333333', muted: '#999999', accent: '#AA443D', chip: '#F3E3DF',
    wood: '#5BC20C', fire: '#C82116', earth: '#925D49', metal: '#E6A40D', water: '#1078C8' },
  dark: { bg: '#2A2A2A', border: '#3A3A3A', text: '#C8C8C8', muted: '#808080', accent: '#C8625A', chip: '#3A2625',
    wood: '#6FA63F', fire: '#C2554C', earth: '#A07A66', metal: '#C9A24A', water: '#4F8FC4' },
};

/**
 * Reverse lookup from a single stem or branch character to its palette key, for example 甲 to
 * `wood` and 丑 to `earth`. It is filled by the loop below and covers 22 characters.
 */
const ELEMENT = {};
for (const [k, chars] of Object.entries({ wood: '甲乙寅卯', fire: '丙丁巳午', earth: '戊己辰未戌丑', metal: '庚辛申酉', water: '壬癸亥子' })) {
  for (const ch of chars) ELEMENT[ch] = k;
}

/**
 * The four natal pillars are shared, so the coloured rows of both lists show the same chart.
 * `LUCK` puts two more in front, which gives the six columns of the detailed rows.
 */
const NATAL = ['戊辰', '己未', '甲申', '辛未'];
const LUCK = ['己巳', '乙巳', ...NATAL];

/** A row sample: columns of text lines; `gz` colours stems and branches by element; `chip` draws pills. */
const yp = [
  { cols: ['偏财', '正财', '日元', '正官'] },
  { cols: NATAL, gz: true },
  { cols: ['戊乙癸', '己丁乙', '庚壬戊', '己丁乙'], small: true },
  { cols: ['衰', '墓', '绝', '墓'] },
  { cols: ['冠带', '衰', '绝', '衰'] },
  { cols: ['戌亥', '午未', '午未', '戌亥'] },
  { cols: ['大林木', '天上火', '泉中水', '路旁土'], small: true },
  { cols: ['根基稳', '承上启', '坐下绝', '晚景安'], small: true },
  { cols: ['祖上', '父母', '夫妻', '子女'] },
  { cols: ['1-16', '17-32', '33-48', '49-64'], small: true },
  { cols: ['头', '胸', '腹', '足'] },
  { cols: ['长辈', '兄弟', '配偶', '子女'] },
  { cols: ['父', '母', '自己', '子'] },
  { cols: ['祖', '兄', '妻', '女'] },
  { cols: ['天乙', '华盖', '驿马', '桃花'], chip: true },
  { tip: true },
];

/**
 * A row's position decides its file number, so inserting or moving a row renames the pictures
 * after it. New rows belong at the place whose number the app expects.
 */
const xp = [
  { cols: ['正印', '劫财', '偏财', '正财', '日元', '正官'], small: true },
  { cols: LUCK, gz: true },
  { cols: ['丙庚', '丙庚', '戊乙', '己丁', '庚壬', '己丁'], small: true },
  { cols: ['长生', '长生', '衰', '墓', '绝', '墓'], small: true },
  { cols: ['病', '病', '冠带', '衰', '绝', '衰'], small: true },
  { cols: ['戌亥', '辰巳', '戌亥', '午未', '午未', '戌亥'], small: true },
  { cols: ['大林木', '覆灯火', '大林木', '天上火', '泉中水', '路旁土'], tiny: true },
  { cols: ['天乙', '华盖', '驿马', '桃花', '文昌', '将星'], chip: true, small: true },
  { badge: '岁运并临', cols: ['乙巳', '乙巳'], gz: true },
  { cols: ['己巳', '庚午', '辛未', '壬申', '癸酉', '甲戌'], gz: true, strip: true },
  { cols: ['长生', '沐浴', '冠带', '临官', '帝旺', '衰'], small: true, strip: true },
  { cols: ['乙巳', '丙午', '丁未', '戊申', '己酉', '庚戌'], gz: true, strip: true },
  { cols: ['沐浴', '冠带', '临官', '帝旺', '衰', '病'], small: true, strip: true },
  { cols: ['正月', '二月', '三月', '四月', '五月', '六月'], small: true, strip: true },
  { cols: ['冠带', '临官', '帝旺', '衰', '病', '死'], small: true, strip: true },
  { cols: ['初一', '初二', '初三', '初四', '初五', '初六'], small: true, strip: true },
  { cols: ['临官', '帝旺', '衰', '病', '死', '墓'], small: true, strip: true },
  { cols: ['子时', '丑时', '寅时', '卯时', '辰时', '巳时'], small: true, strip: true },
  { cols: ['帝旺', '衰', '病', '死', '墓', '绝'], small: true, strip: true },
  { cols: ['00分', '10分', '20分', '30分', '40分', '50分'], small: true, strip: true },
  { cols: ['衰', '病', '死', '墓', '绝', '胎'], small: true, strip: true },
  { tip: true },
];

/**
 * The ampersand has to be replaced first; the other way round, `<` would become `&lt;` and then
 * `&amp;lt;`. Quotes stay as they are, so the result fits element content but not attribute
 * values.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function text(s, row, p) {
  if (!row.gz) return esc(s);
  // Spreading the string gives one character at a time, so 戊辰 becomes two `<b>` elements, each
  // with its own colour. A character without an entry in `ELEMENT` falls back to the normal text
  // colour.
  return [...s].map((ch) => `<b style="color:${p[ELEMENT[ch]] ?? p.text}">${esc(ch)}</b>`).join('');
}

function sample(row, p) {
  const box = `background:${p.bg};border:1px solid ${p.border};color:${p.text}`;
  // Tip rows have no `cols`, so they must return before the code below maps over that field.
  if (row.tip) {
    return `<div class="strip" style="${box}">
      <div class="tip" style="border-color:${p.accent}"><span style="background:${p.accent}">?</span><i style="background:${p.muted}"></i><i style="background:${p.muted};width:46px"></i></div>
      <div class="word" style="color:${p.accent}">七杀</div><div class="word" style="color:${p.muted}">点击查看释义</div></div>`;
  }
  // `tiny` wins over `small` when both are set. Rows with `gz` ignore this value and use 15 px in
  // the cell itself.
  const size = row.tiny ? 10 : row.small ? 12 : 14;
  const cells = row.cols
    .map((c) => {
      // Pills take precedence over element colours: a row with both `chip` and `gz` would show
      // plain accent text, since `text` is not called for it.
      const inner = row.chip
        ? `<span class="chip" style="background:${p.chip};color:${p.accent}">${esc(c)}</span>`
        : `<span>${text(c, row, p)}</span>`;
      return `<div class="col" style="font-size:${row.gz ? 15 : size}px">${inner}</div>`;
    })
    .join(row.strip ? `<div class="sep" style="background:${p.border}"></div>` : '');
  const badge = row.badge
    ? `<div class="badge" style="background:${p.accent}">${esc(row.badge)}</div>`
    : '';
  return `<div class="strip${row.badge ? ' left' : ''}" style="${box}">${badge}${cells}</div>`;
}

const cells = [];
for (const [kind, rows, suffix] of [['yp', yp, 'yuanpan'], ['xp', xp, 'xipan']]) {
  rows.forEach((row, i) => {
    // The index starts at 0 and the names at 01: the first natal row gives
    // `images/setting/yp/01yuanpan.png`, and the 22nd detailed row gives
    // `images/setting/xp/22xipan.png`.
    const file = `images/setting/${kind}/${String(i + 1).padStart(2, '0')}${suffix}.png`;
    cells.push({ file, html: sample(row, PALETTES.light) });
    cells.push({ file: 'dark/' + file, html: sample(row, PALETTES.dark) });
  });
}

/**
 * Sizes here are display pixels; the enlargement comes from `SCALE`. A strip is inset by 2 px on
 * all sides, so a 260 × 40 cell holds a 256 × 36 box with a transparent margin.
 */
const page = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="${pathToFileURL(fontCss).href}">
<style>
  body { margin: 0; background: transparent; font-family: 'Noto Serif SC', serif; font-weight: 700; }
  .cell { position: relative; display: block; margin: 4px; width: ${W}px; height: ${H}px; }
  .strip { position: absolute; inset: 2px; box-sizing: border-box; border-radius: 6px; display: flex; align-items: center;
           justify-content: space-around; padding: 0 6px; }
  .strip.left { justify-content: flex-start; gap: 14px; }
  .col { flex: 1; text-align: center; white-space: nowrap; line-height: 1; }
  .sep { width: 1px; height: 60%; }
  .chip { display: inline-block; padding: 3px 5px; border-radius: 8px; }
  .badge { color: #fff; font-size: 12px; padding: 4px 8px; border-radius: 10px; }
  .tip { position: relative; width: 84px; height: 24px; border: 1px solid; border-radius: 5px; box-sizing: border-box; margin-right: 10px; }
  .tip span { position: absolute; left: 4px; top: 3px; width: 16px; height: 16px; border-radius: 8px; color: #fff; font-size: 11px;
              text-align: center; line-height: 16px; }
  .tip i { position: absolute; left: 26px; top: 6px; width: 50px; height: 3px; border-radius: 2px; opacity: .7; }
  .tip i + i { top: 13px; }
  .word { font-size: 13px; margin-right: 10px; }
</style></head><body>
${cells.map((c, i) => `<div class="cell" id="c${i}">${c.html}</div>`).join('\n')}
</body></html>`;

await shootCellPage({
  root,
  out,
  scale: SCALE,
  tmpPrefix: 'setting-icons-',
  page,
  viewport: { width: 600, height: 800 },
  cells,
  ready: async (p) => {
    // Removing the tags leaves the visible text, and the set drops repeated characters. The
    // pattern relies on no attribute value containing `>`.
    const chars = [...new Set(cells.map((c) => c.html.replace(/<[^>]*>/g, '')).join(''))].join('');
    // The function runs inside the page and cannot see Node variables, so the characters travel as
    // an argument. Passing them to `load` requests the font faces whose ranges cover them; without
    // the wait, a picture could show a fallback font.
    await p.evaluate(async (all) => {
      await globalThis.document.fonts.load('700 14px "Noto Serif SC"', all);
      await globalThis.document.fonts.ready;
    }, chars);
  },
  what: 'setting pictures',
});
