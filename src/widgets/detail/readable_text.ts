// Text on a coloured ground: the colour a view names for it, unless that reads at less than 3:1 there; then
// the one of its neighbours in the colour set that reads best.

/** Relative luminance of an ARGB colour (its alpha is ignored). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const MIN_TEXT_CONTRAST = 3;

/** `preferred` when it reads at 3:1 or better on `ground`, else whichever of all the candidates reads best. */
export function readableOn(ground: number, preferred: number, neighbours: readonly number[]): number {
  if (contrastRatio(preferred, ground) >= MIN_TEXT_CONTRAST) return preferred;
  return [preferred, ...neighbours].reduce((best, c) => (contrastRatio(c, ground) > contrastRatio(best, ground) ? c : best));
}
