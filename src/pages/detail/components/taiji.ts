// Taiji mode (换太极点): main stars, hidden-stem ten gods and life stages recomputed against a chosen stem.
import { LunarUtil } from 'lunar-typescript';
import { action, makeObservable, observable, observableRef } from 'mobx';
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

/**
 * The Taiji selection of a pillar table: the reference stem, the column it was chosen in, the column that shows
 * 元男/元女, and the values computed against the stem.
 */
export class TaijiSelection {
  /** The reference stem; "" for none. */
  stem = '';
  /** The column of the selected stem; -1 for none. */
  column = -1;
  data: TaijiData = emptyTaijiData();
  /** The column whose main star is 元男/元女 (-1: none). */
  private _ref = -1;

  /**
   * `logName` heads the log lines ("" or "细盘"); `hiddenLabel` names the hidden-stem ten gods in them ("副星"
   * or "藏干十神").
   */
  constructor(
    private readonly _logName: string,
    private readonly _hiddenLabel: string,
  ) {
    makeObservable<TaijiSelection, '_set'>(this, {
      stem: observable,
      column: observable,
      data: observableRef,
      _set: action,
      clear: action,
    });
  }

  /** Taiji mode switched on: the first 日柱 column gives the reference; without one nothing is chosen. */
  selectDayGan(pillars: readonly TaijiPillar[], gender: number | null): void {
    const col = dayColumn(pillars);
    if (col < 0) return;
    const stem = pillars[col].tianGan;
    console.log(`${this._logName}换太极点：默认选中日干 ${stem}，索引 ${col}`);
    this._set(pillars, gender, stem, col, col);
  }

  tapStem(pillars: readonly TaijiPillar[], gender: number | null, stem: string, column: number): void {
    console.log(`${this._logName}换太极点：选中天干 ${stem}，柱索引 ${column}`);
    this._set(pillars, gender, stem, column, column);
  }

  /**
   * A hidden stem names no column of its own: no 元男/元女; the selected column is the first showing the stem.
   * `tapped`, the column it was tapped in, goes into the log line when given.
   */
  tapHiddenStem(pillars: readonly TaijiPillar[], gender: number | null, stem: string, tapped?: number): void {
    console.log(`${this._logName}换太极点：选中藏干 ${stem}${tapped === undefined ? '' : `，柱索引 ${tapped}`}`);
    this._set(pillars, gender, stem, columnOfStem(pillars, stem), -1);
  }

  /** The columns were rebuilt: the same stem against the same pillars at their new places. */
  follow(before: readonly TaijiPillar[], after: readonly TaijiPillar[], gender: number | null): void {
    if (this.stem === '') return;
    const same = (a: TaijiPillar, b: TaijiPillar) => a === b || (a.zhuName === b.zhuName && a.tianGan === b.tianGan && a.diZhi === b.diZhi);
    const moved = (i: number) => (i < 0 || i >= before.length ? -1 : after.findIndex((p) => same(p, before[i])));
    this._set(after, gender, this.stem, moved(this.column), moved(this._ref));
  }

  clear(): void {
    this.stem = '';
    this.column = -1;
    this._ref = -1;
    this.data = emptyTaijiData();
  }

  private _set(pillars: readonly TaijiPillar[], gender: number | null, stem: string, column: number, ref: number): void {
    this.data = calculateTaijiData(pillars, gender, stem, ref);
    this.stem = stem;
    this.column = column;
    this._ref = ref;
    console.log(`${this._logName}换太极点计算完成：`);
    console.log(`  主星: ${this.data.zhuXing.join(',')}`);
    console.log(`  ${this._hiddenLabel}: ${this.data.cangGanShiShen.map((l) => l.join('/')).join(',')}`);
    console.log(`  星运: ${this.data.xingYun.join(',')}`);
  }
}
