// Fixed row heights of the natal pillar table; the pinned part's height is their sum.

export const LABEL_COLUMN_WIDTH = 56;
export const TEXT_ROW_HEIGHT = 26;
export const GANZHI_ROW_HEIGHT = 36;
export const RELATION_ROW_HEIGHT = 20;
export const CANG_GAN_ENTRY_HEIGHT = 20;
export const CANG_GAN_LABEL_HEIGHT = 40;
/** 4 above and 2 below the hidden-stem row. */
export const CANG_GAN_ROW_EXTRA = 6;

export interface StickyHeightInput {
  showZhuXing: boolean;
  keptGanCount: number;
  keptZhiCount: number;
  /** The hidden-stem row is pinned and shown. */
  cangGanInTable: boolean;
  /** The most hidden stems of any pillar. */
  maxCangGan: number;
}

/** Height of the hidden-stem row: its entries, at least the label column, plus its margins. */
export function cangGanRowHeight(maxCangGan: number): number {
  return Math.max(CANG_GAN_ENTRY_HEIGHT * maxCangGan, CANG_GAN_LABEL_HEIGHT) + CANG_GAN_ROW_EXTRA;
}

/** Height of the pinned table; kept relations count whether or not their rows are drawn. */
export function calculateStickyHeight(i: StickyHeightInput): number {
  let h = i.showZhuXing ? TEXT_ROW_HEIGHT * 2 : TEXT_ROW_HEIGHT;
  h += RELATION_ROW_HEIGHT * (i.keptGanCount + i.keptZhiCount);
  h += GANZHI_ROW_HEIGHT * 2;
  if (i.cangGanInTable) h += cangGanRowHeight(i.maxCangGan);
  return h;
}
