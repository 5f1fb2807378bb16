// Draws the upgrade dialog's header picture (light and dark) and the about page's logo as PNGs at
// three times their display size: node scripts/gen_upgrade_images.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { shootSvgImages } from './lib/shoot.mjs';

/**
 * Collects SVG texts with their target paths and display sizes, then hands them to
 * `shootSvgImages` in one call. The header picture is a template filled from a colour set, so
 * light and dark share their shapes, while the logo is read from disk and used unchanged for both.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'assets');
const SCALE = 3;

/** A banner with rounded top corners that fades into the card below, a rocket rising over clouds on the right. */
const banner = (p) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 342 140" width="342" height="140">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${p.top}"/><stop offset="0.62" stop-color="${p.mid}"/><stop offset="1" stop-color="${p.card}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.78" cy="0.3" r="0.5">
      <stop offset="0" stop-color="${p.glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${p.glow}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="trail" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${p.flame}" stop-opacity="0.9"/><stop offset="1" stop-color="${p.flame}" stop-opacity="0"/>
    </linearGradient>
    <clipPath id="clip"><path d="M12 0h318a12 12 0 0 1 12 12v128H0V12A12 12 0 0 1 12 0z"/></clipPath>
  </defs>
  <g clip-path="url(#clip)">
    <rect width="342" height="140" fill="url(#ground)"/>
    <rect width="342" height="140" fill="url(#glow)"/>
    <circle cx="300" cy="26" r="54" fill="none" stroke="${p.ring}" stroke-width="1" stroke-dasharray="2 4" opacity="0.7"/>
    <circle cx="300" cy="26" r="78" fill="none" stroke="${p.ring}" stroke-width="0.8" opacity="0.4"/>
    <g fill="${p.star}">
      <circle cx="212" cy="22" r="1.6"/><circle cx="232" cy="58" r="1.1"/><circle cx="326" cy="84" r="1.4"/>
      <path d="M250 16l1.4 3.6 3.6 1.4-3.6 1.4-1.4 3.6-1.4-3.6-3.6-1.4 3.6-1.4z"/>
      <path d="M318 48l1 2.6 2.6 1-2.6 1-1 2.6-1-2.6-2.6-1 2.6-1z"/>
    </g>
    <g transform="translate(276 66) rotate(28)">
      <path d="M-7 22 Q0 58 7 22 Z" fill="url(#trail)"/>
      <path d="M-4.5 21 Q0 36 4.5 21 Z" fill="${p.flameCore}"/>
      <path d="M-9 6 L-17 20 L-9 18 Z" fill="${p.fin}"/>
      <path d="M9 6 L17 20 L9 18 Z" fill="${p.fin}"/>
      <path d="M0 -34 C12 -22 12 4 9 20 H-9 C-12 4 -12 -22 0 -34 Z" fill="${p.body}" stroke="${p.bodyLine}" stroke-width="1"/>
      <path d="M0 -34 C5 -29 8 -23 9.4 -17 H-9.4 C-8 -23 -5 -29 0 -34 Z" fill="${p.fin}"/>
      <circle cx="0" cy="-5" r="5.2" fill="${p.window}" stroke="${p.bodyLine}" stroke-width="1.6"/>
      <path d="M-3 20 H3 V24 H-3 Z" fill="${p.bodyLine}"/>
    </g>
    <g fill="${p.cloud}">
      <path d="M188 140c0-14 11-24 24-24 6 0 11 2 15 5 4-9 13-15 24-15 14 0 26 11 26 25 2-1 5-2 8-2 11 0 19 7 21 16 3-3 8-5 13-5 11 0 20 8 23 18v-18z" opacity="0.55"/>
      <path d="M222 140c2-10 10-17 20-17 5 0 10 2 13 5 4-7 11-11 19-11 12 0 22 9 23 21 2-1 4-1 6-1 8 0 15 5 17 12h22v-9z"/>
    </g>
  </g>
</svg>`;

/**
 * The `card` colour is the last stop of the background gradient, so the banner's lower edge ends
 * in exactly that colour; it has to match the surface underneath for the fade to work. `cloud`
 * repeats the value here and in the dark set, which lets the clouds merge into that surface.
 */
const light = {
  top: '#F8DCD4', mid: '#FCEEEA', card: '#FFFFFF', glow: '#FFFFFF', ring: '#D9968C', star: '#D9968C',
  flame: '#F0B35A', flameCore: '#FFE7B0', fin: '#BE5046', body: '#FFFFFF', bodyLine: '#AA443D', window: '#F6D7CF', cloud: '#FFFFFF',
};
/**
 * Needs the same keys as `light`: a missing one would put the text `undefined` into the SVG as a
 * colour instead of raising an error.
 */
const dark = {
  top: '#3A2624', mid: '#2A2120', card: '#202020', glow: '#5A302C', ring: '#6E3C37', star: '#8A5A52',
  flame: '#B9803F', flameCore: '#D9B47A', fin: '#8E3A34', body: '#C8C8C8', bodyLine: '#76342F', window: '#4A3532', cloud: '#202020',
};

/**
 * The logo's source lies in the same assets folder the pictures are written to, and it must exist
 * beforehand; otherwise the read throws before anything is drawn.
 */
const logo = fs.readFileSync(path.join(out, 'icons', 'app_icon.svg'), 'utf8');

/**
 * `w` and `h` are display sizes. At a scale of 3 the banner becomes 1026 × 420 pixels and the logo
 * 216 × 216. The banner's numbers repeat the width, height and view box in its template, so change
 * them together.
 */
const jobs = [
  { file: 'icons/upgrade.png', svg: banner(light), w: 342, h: 140 },
  { file: 'dark/icons/upgrade.png', svg: banner(dark), w: 342, h: 140 },
  { file: 'images/default.png', svg: logo, w: 72, h: 72 },
  { file: 'dark/images/default.png', svg: logo, w: 72, h: 72 },
];

await shootSvgImages({ root, out, scale: SCALE, jobs });
