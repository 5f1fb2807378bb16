// Draws the discover pages' login-prompt picture (light and dark) as PNGs at three times their display
// size: node scripts/gen_discover_images.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { shootSvgImages } from './lib/shoot.mjs';

/**
 * Resolved from the script's own place, one folder above scripts, so the command works from
 * whatever directory it is run in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'assets');
const SCALE = 3;
/**
 * W and H size the canvas, but the sun's centre, the bars and the hill curves are fixed numbers;
 * the hills end at x = 375, so a wider W would leave them short of the right edge.
 */
const W = 375;
const H = 330;

/**
 * A dawn sky over hills: a sun with a taiji at its heart, ringed by twelve marks for the branches, three
 * soft energy bars, room below for the button. No text: these machines have no CJK font to draw it.
 */
const picture = (p) => {
  const ring = Array.from({ length: 12 }, (_, i) => {
    // The quarter turn taken off puts mark 0 at the top, since SVG's y grows downward: i = 0 gives
    // (188, 36), i = 3 gives (280, 128), and the marks run clockwise.
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2;
    const x = 188 + Math.cos(a) * 92;
    const y = 128 + Math.sin(a) * 92;
    // Marks 0, 3, 6 and 9 (top, right, bottom, left) are filled and larger; the rest are hollow.
    return i % 3 === 0
      ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="4" fill="${p.glyph}"/>`
      : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="2.4" fill="none" stroke="${p.glyph}" stroke-width="1.2"/>`;
  }).join('');
  // Elements paint in order, so the hills and the translucent strip must stay last to cover the
  // sky's foot. The sun's gradient ends fully transparent, which lets its rim melt into the sky.
  return `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${p.skyTop}"/><stop offset="0.7" stop-color="${p.skyLow}"/><stop offset="1" stop-color="${p.page}"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${p.sunCore}"/><stop offset="0.7" stop-color="${p.sun}"/><stop offset="1" stop-color="${p.sun}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="188" cy="128" r="110" fill="none" stroke="${p.ring}" stroke-width="1" stroke-dasharray="2 5"/>
  <circle cx="188" cy="128" r="74" fill="none" stroke="${p.ring}" stroke-width="0.8" opacity="0.6"/>
  ${ring}
  <circle cx="188" cy="128" r="62" fill="url(#sun)"/>
  <circle cx="188" cy="128" r="36" fill="${p.sunCore}"/>
  <g transform="translate(188 128)">
    <circle r="22" fill="${p.sunCore}" stroke="${p.sunText}" stroke-width="1.5"/>
    <path d="M0 -22 A22 22 0 0 1 0 22 A11 11 0 0 1 0 0 A11 11 0 0 0 0 -22 Z" fill="${p.sunText}"/>
    <circle cy="-11" r="3.4" fill="${p.sunText}"/>
    <circle cy="11" r="3.4" fill="${p.sunCore}"/>
  </g>
  <g opacity="0.9">
    <rect x="44" y="62" width="70" height="6" rx="3" fill="${p.bar1}"/>
    <rect x="44" y="78" width="50" height="6" rx="3" fill="${p.bar2}"/>
    <rect x="44" y="94" width="60" height="6" rx="3" fill="${p.bar3}"/>
    <rect x="268" y="160" width="64" height="6" rx="3" fill="${p.bar2}"/>
    <rect x="276" y="176" width="48" height="6" rx="3" fill="${p.bar3}"/>
  </g>
  <path d="M0 236 C60 206 110 214 160 232 C210 250 260 212 320 214 C346 215 362 222 375 228 V${H} H0 Z" fill="${p.hillBack}"/>
  <path d="M0 262 C70 240 130 250 190 266 C250 282 310 256 375 258 V${H} H0 Z" fill="${p.hillFront}"/>
  <rect y="${H - 40}" width="${W}" height="40" fill="${p.page}" opacity="0.55"/>
</svg>`;
};

const light = {
  skyTop: '#F8DCD4', skyLow: '#FCF0EA', page: '#F6F6F6', ring: '#D9968C', glyph: '#B8645C',
  sun: '#F3B9A8', sunCore: '#FFF4EC', sunText: '#AA443D', bar1: '#E6A40D', bar2: '#1078C8', bar3: '#5BC20C',
  hillBack: '#F1D3C9', hillFront: '#EADBD3',
};
/**
 * Needs the same keys as the light set, as a missing one would be written into the SVG as
 * "undefined". Here sunCore is the dark tone and sunText the pale one, so the taiji's halves swap
 * brightness.
 */
const dark = {
  skyTop: '#3A2624', skyLow: '#1E1817', page: '#111111', ring: '#6E3C37', glyph: '#8A5A52',
  sun: '#5A302C', sunCore: '#2A1F1E', sunText: '#C8C8C8', bar1: '#CA7C31', bar2: '#1776C3', bar3: '#12A96E',
  hillBack: '#2A2120', hillFront: '#1C1918',
};

const jobs = [
  { file: 'images/faxianbg.png', svg: picture(light), w: W, h: H },
  { file: 'dark/images/faxianbg.png', svg: picture(dark), w: W, h: H },
];

await shootSvgImages({ root, out, scale: SCALE, jobs });
