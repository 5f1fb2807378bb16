// Draws the login and account pictures (light and dark) as PNGs at three times their display size:
// node scripts/gen_account_icons.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { shootThemedSvgs } from './lib/shoot.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'assets');
/**
 * A picture listed as 48 × 48 comes out as 144 × 144 pixels.
 */
const SCALE = 3;

/** Two overlapping speech bubbles with eyes, on a round green ground. */
const wx = (ground, bubble, eye) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="24" fill="${ground}"/>
  <path d="M20 12.5c-6.9 0-12.5 4.6-12.5 10.3 0 3.2 1.8 6.1 4.6 8l-1.1 3.9 4.5-2.3c1.4.4 2.9.6 4.5.6.4 0 .8 0 1.2-.1-.3-.9-.4-1.9-.4-2.9 0-5.7 5.3-10.3 11.9-10.3h.4C32 15.3 26.6 12.5 20 12.5z" fill="${bubble}"/>
  <circle cx="15.6" cy="20.2" r="1.6" fill="${eye}"/>
  <circle cx="24" cy="20.2" r="1.6" fill="${eye}"/>
  <path d="M40.5 29.6c0-4.8-4.7-8.7-10.5-8.7s-10.5 3.9-10.5 8.7 4.7 8.7 10.5 8.7c1.2 0 2.4-.2 3.5-.5l3.6 1.9-.9-3.2c2.6-1.6 4.3-4 4.3-6.9z" fill="${bubble}"/>
  <circle cx="26.4" cy="27.9" r="1.35" fill="${eye}"/>
  <circle cx="33.6" cy="27.9" r="1.35" fill="${eye}"/>
</svg>`;

/** A head-and-shoulders figure on a full-bleed ground (shown as a circle or a rounded square). */
const avatar = (ground, ring, figure, accent) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${ground[0]}"/><stop offset="1" stop-color="${ground[1]}"/>
    </linearGradient>
    <clipPath id="c"><rect width="72" height="72"/></clipPath>
  </defs>
  <rect width="72" height="72" fill="url(#g)"/>
  <circle cx="36" cy="36" r="31" fill="none" stroke="${ring}" stroke-width="0.8" stroke-dasharray="1.5 2.5"/>
  <g clip-path="url(#c)">
    <circle cx="36" cy="29" r="11" fill="${figure}"/>
    <path d="M13 72c0-13.5 10.3-23 23-23s23 9.5 23 23z" fill="${figure}"/>
    <path d="M29.5 52.5 36 60l6.5-7.5" fill="none" stroke="${accent}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

/**
 * The width is in units of the 20-unit view box, not in pixels: at 13 px display size a width of
 * 2.2 shows as about 1.4 px, while at 20 px the default 2.4 stays 2.4 px.
 */
const chevron = (color, width = 2.4) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20">
  <path d="M7.5 4.5 13 10l-5.5 5.5" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * The outline has the same colour as the fill and round joins, which softens the points of the
 * crown without a visible border.
 */
const crown = (color) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 14 14">
  <path d="M1.6 4.3 4.4 6.6 7 2.6l2.6 4 2.8-2.3-1 6.2H2.6z" fill="${color}" stroke="${color}" stroke-width="0.6" stroke-linejoin="round"/>
  <rect x="2.6" y="11.2" width="8.8" height="1.3" rx="0.6" fill="${color}"/>
</svg>`;

/** A rounded tile with a glyph, as the menu rows of the user centre show them. */
const tile = (ground, glyph, body) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
  <defs>
    <linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${ground[0]}"/><stop offset="1" stop-color="${ground[1]}"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="40" height="40" rx="12" fill="url(#t)"/>
  <g fill="none" stroke="${glyph}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`;

/**
 * The glyph bodies carry no colour of their own: tile() puts them in a group that sets the stroke
 * colour, round caps and no fill, so one body serves both light and dark. As nothing is filled,
 * the dot is made by its stroke: radius 0.4 plus half of 2.4 gives a solid dot of radius 1.6.
 */
const ABOUT = `
  <circle cx="20" cy="20" r="9.5"/>
  <path d="M20 18.6v6.2"/>
  <circle cx="20" cy="14.9" r="0.4" stroke-width="2.4"/>`;
/**
 * The question mark uses a thinner stroke than the bubble around it so that its curve stays open
 * at this size. Its dot works like the one in ABOUT: 0.3 plus half of 2.2 makes a radius of 1.4.
 */
const FEEDBACK = `
  <path d="M11 13.5a3 3 0 0 1 3-3h12a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3h-6.5L15 29.5v-4h-1a3 3 0 0 1-3-3z"/>
  <path d="M17.7 15.6a2.4 2.4 0 1 1 3.3 2.2c-.6.3-1 .8-1 1.4v.4" stroke-width="1.8"/>
  <circle cx="20" cy="22.4" r="0.3" stroke-width="2.2"/>`;
const SETTINGS = (() => {
  // a gear: eight rounded teeth on a ring, with a hub
  const r1 = 7.2;
  // r1 is the radius at the foot of a tooth and r2 the radius at its tip, both measured from the
  // tile's centre at 20, 20.
  const r2 = 10;
  const pts = [];
  for (let i = 0; i < 8; i++) {
    // The teeth stand 45 degrees (about 0.785 rad) apart.
    const a = (i * Math.PI) / 4;
    // Four corners per tooth, as offsets in radians from its middle: foot, tip, tip, foot. They
    // must stay in rising angle order or the outline crosses itself. Feet reach 0.3 to each side,
    // which leaves a gap of about 0.185 rad before the next tooth; an offset above 0.39 would make
    // neighbours overlap.
    for (const [r, da] of [[r1, -0.3], [r2, -0.17], [r2, 0.17], [r1, 0.3]]) {
      // The first corner, at angle -0.3 and radius 7.2, becomes "26.88 17.87".
      pts.push(`${(20 + Math.cos(a + da) * r).toFixed(2)} ${(20 + Math.sin(a + da) * r).toFixed(2)}`);
    }
  }
  // Joining the 32 points with L gives one path of straight lines, and Z closes the last foot to
  // the first.
  return `<path d="M${pts.join('L')}Z" stroke-width="1.8"/><circle cx="20" cy="20" r="3.2" stroke-width="1.8"/>`;
})();

/**
 * Each pair is the start and end colour of the tile's gradient, running from the top left to the
 * bottom right.
 */
const LIGHT_TILE = ['#FDF1EC', '#F8DDD3'];
const DARK_TILE = ['#3A2A27', '#2C2220'];

/** [relative path, width, height, light svg, dark svg] */
const PICTURES = [
  ['icons/wx_icon.png', 48, 48, wx('#1AAD5A', '#FFFFFF', '#1AAD5A'), wx('#137F44', '#D6D6D6', '#137F44')],
  ['images/touxiang.png', 72, 72, avatar(['#F6E3D8', '#E9C3B1'], '#C98C74', '#FFFFFF', '#D7A38E'), avatar(['#3B3433', '#2A2524'], '#6A5651', '#8C7A75', '#5A4B47')],
  ['icons/right_white.png', 20, 20, chevron('#FFFFFF'), chevron('#C8C8C8')],
  ['icons/right_icon.png', 13, 13, chevron('#B9B9B9', 2.2), chevron('#6E6E6E', 2.2)],
  ['icons/wode_huiyuan_icon.png', 14, 14, crown('#FFFFFF'), crown('#222222')],
  ['icons/guanyu_icon.png', 40, 40, tile(LIGHT_TILE, '#AA443D', ABOUT), tile(DARK_TILE, '#C8706A', ABOUT)],
  ['icons/wenti_icon.png', 40, 40, tile(LIGHT_TILE, '#AA443D', FEEDBACK), tile(DARK_TILE, '#C8706A', FEEDBACK)],
  ['icons/shezhi_icon.png', 40, 40, tile(LIGHT_TILE, '#AA443D', SETTINGS), tile(DARK_TILE, '#C8706A', SETTINGS)],
];

// The arguments after the script name are handed on as the picture filter; without any, the list
// is empty. Awaiting at top level makes a failed run end the process with an error code.
await shootThemedSvgs({ root, out, scale: SCALE, only: process.argv.slice(2), pictures: PICTURES });
