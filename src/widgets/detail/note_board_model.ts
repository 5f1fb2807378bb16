// Inputs of the luck board and how both embedding tabs derive them from their luck periods.
import { getColorMaps } from '../../utils/color_util';

/** One natal stem or branch of the board's header rows. */
export interface GanZhiDisplayItem {
  readonly text: string;
  /** ARGB */
  readonly color: number;
}

/** A luck period's heading. */
export interface DaYunYearItem {
  readonly startYear: string;
  readonly age: string;
  /** 1 highlights the period */
  readonly check: number;
}

/** One character of a period's pillar. */
export interface DaYunGanZhiItem {
  readonly ganZhi: string;
  /** "#rrggbb", "" when the character has no element */
  readonly color: string;
  readonly shiShen: string;
}

/** A luck period's body. */
export interface DaYunContentItem {
  readonly isXiaoYun: boolean;
  readonly check: number;
  readonly items: readonly DaYunGanZhiItem[];
}

/** One cell of the year grid; a filler cell is "", "" and 0. */
export interface LiuNianGanZhiItem {
  readonly tianGan: string;
  readonly diZhi: string;
  readonly check: number;
}

export interface NoteBoardInputs {
  readonly startItems: readonly DaYunYearItem[];
  readonly xingYunList: readonly string[];
  readonly endYears: readonly string[];
  readonly contentItems: readonly DaYunContentItem[];
  readonly liuNianGrid: readonly (readonly LiuNianGanZhiItem[])[];
}

/** The fields of a luck period that the board reads (the detailed chart's and the notes tab's alike). */
export interface BoardPeriod {
  readonly startYear: number;
  readonly endYear: number;
  readonly age: string;
  readonly check: number;
  readonly isXiaoYun: number;
  readonly xingYun: string;
  readonly ganZhiList: readonly string[] | null;
  readonly shiShenList: readonly string[] | null;
  readonly liuNianList: readonly { readonly tianGan: string; readonly diZhi: string; readonly check: number }[];
}

export const emptyBoardInputs = (): NoteBoardInputs => ({ startItems: [], xingYunList: [], endYears: [], contentItems: [], liuNianGrid: [] });

/**
 * One entry per period in order. `needShiShen` (the notes tab) fills a period's characters only when its
 * ten-god list is present too; `withXingYun` false leaves the life-stage list empty.
 */
export function buildBoardInputs(
  periods: readonly BoardPeriod[],
  options: { needShiShen?: boolean; withXingYun?: boolean } = {},
): NoteBoardInputs {
  const { needShiShen = false, withXingYun = true } = options;
  const rows = periods.reduce((m, p) => Math.max(m, p.liuNianList.length), 0);
  const liuNianGrid: LiuNianGanZhiItem[][] = [];
  for (let r = 0; r < rows; r++) {
    liuNianGrid.push(
      periods.map((p) => {
        const y = p.liuNianList[r];
        return y ? { tianGan: y.tianGan, diZhi: y.diZhi, check: y.check } : { tianGan: '', diZhi: '', check: 0 };
      }),
    );
  }
  return {
    startItems: periods.map((p) => ({ startYear: String(p.startYear), age: p.age, check: p.check })),
    xingYunList: withXingYun ? periods.map((p) => p.xingYun) : [],
    endYears: periods.map((p) => String(p.endYear)),
    contentItems: periods.map((p) => {
      const chars = p.ganZhiList;
      const gods = p.shiShenList;
      const fill = chars !== null && (!needShiShen || gods !== null);
      return {
        isXiaoYun: p.isXiaoYun === 1,
        check: p.check,
        items: fill
          ? chars.map((ganZhi, i) => ({ ganZhi, color: getColorMaps(ganZhi)[0]?.color || '#333333', shiShen: gods?.[i] ?? '' }))
          : [],
      };
    }),
    liuNianGrid,
  };
}

/**
 * A colour text as ARGB: "#" and six hexadecimal digits is the opaque colour; empty, another length or
 * anything unreadable gives `fallback`.
 */
export function parseBoardColor(text: string, fallback: number): number {
  if (text === '') return fallback;
  const t = text.replace('#', '0xFF');
  if (t.length !== 10 || !/^0x[0-9a-fA-F]{8}$/.test(t)) {
    if (t.length === 10) console.log(`解析颜色失败: ${text}, 错误: 不是十六进制数`);
    return fallback;
  }
  return Number(t) >>> 0;
}
