// Taiji mode (换太极点): main stars, hidden-stem ten gods and life stages recomputed against a chosen stem.
import { LunarUtil } from 'lunar-typescript';
import { TymeBaZiUtil } from '../../../utils/tyme_bazi_util';

export interface TaijiPillar {
  readonly zhuName: string;
  readonly tianGan: string;
  readonly diZhi: string;
}

export interface TaijiData {
  zhuXing: string[];
  cangGanShiShen: string[][];
  xingYun: string[];
}

export const emptyTaijiData = (): TaijiData => ({ zhuXing: [], cangGanShiShen: [], xingYun: [] });

/** Ten god of `other` seen from `dayMaster`; "" when either is no stem. */
export function stemShiShen(dayMaster: string, other: string): string {
  const key = dayMaster + other;
  return Object.hasOwn(LunarUtil.SHI_SHEN, key) ? LunarUtil.SHI_SHEN[key] : '';
}

/** Twelve-stage position (长生 … 养) of `stem` at `branch`; "" when either is not one. */
export function lifeStage(stem: string, branch: string): string {
  const ganIndex = LunarUtil.GAN.indexOf(stem) - 1;
  const zhiIndex = LunarUtil.ZHI.indexOf(branch) - 1;
  if (stem.length !== 1 || branch.length !== 1 || ganIndex < 0 || zhiIndex < 0) return '';
  const offset = LunarUtil.CHANG_SHENG_OFFSET[stem];
  const i = (((offset + (ganIndex % 2 === 0 ? zhiIndex : -zhiIndex)) % 12) + 12) % 12;
  return LunarUtil.CHANG_SHENG[i];
}

function hiddenShiShen(stem: string, branch: string): string[] {
  try {
    return [...TymeBaZiUtil.getCangGanShiShen(stem, branch)];
  } catch {
    return [];
  }
}

/**
 * Taiji values per column: at `refColumn` the main star is 元男 (gender 0) or 元女 (any other, or missing);
 * every other column gets the ten god of its stem seen from `stem`.
 */
export function calculateTaijiData(
  pillars: readonly TaijiPillar[],
  gender: number | null,
  stem: string,
  refColumn: number,
): TaijiData {
  const g = gender ?? 1;
  const out = emptyTaijiData();
  pillars.forEach((p, i) => {
    out.zhuXing.push(i === refColumn ? (g === 0 ? '元男' : '元女') : stemShiShen(stem, p.tianGan));
    out.cangGanShiShen.push(hiddenShiShen(stem, p.diZhi));
    out.xingYun.push(lifeStage(stem, p.diZhi));
  });
  return out;
}

/** Column of the first "日柱" pillar, or -1. */
export const dayColumn = (pillars: readonly TaijiPillar[]): number => pillars.findIndex((p) => p.zhuName === '日柱');

/** Column selected by a tapped hidden stem: the first pillar whose stem equals it, or -1. */
export const columnOfStem = (pillars: readonly TaijiPillar[], stem: string): number =>
  pillars.findIndex((p) => p.tianGan === stem);
