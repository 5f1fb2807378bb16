// The detailed tab's columns, shen-sha lists and strip data, built from the chart and the last flow reply.
import type { LiuDhmItem, LiuYueItem } from '../../../models/mdhm_response';
import {
  ShenShaListItem,
  ZhuModel,
  type DaYunModel,
  type HeChongItem,
  type LiuNianModel,
  type XiPanResponse,
} from '../../../models/xipan_response';
import { getColorMaps } from '../../../utils/color_util';
import type { FlowLabel, FlowShiShenDetail, FlowStripData, QiZhiItem } from '../../../widgets/detail/flow_strip_model';
import type { ConfigMap } from './ganzhi_relation_filter';
import { pillarColumns, type PillarColumns } from './pillar_columns';

export type { CangGanItem } from './pillar_columns';

/** One entry per shown column, left to right. */
export type XiPanColumns = PillarColumns<ZhuModel>;

export const emptyColumns = (): XiPanColumns => pillarColumns<ZhuModel>([]);

export const columnsOf = (pillars: readonly ZhuModel[]): XiPanColumns => pillarColumns(pillars);

/** What decides the luck group besides the chart and the configuration. */
export interface ColumnSelection {
  readonly yearIndex: number | null;
  readonly monthIndex: number | null;
  /** the last flow reply answered a year-level change: no 流月 column */
  readonly isYearLevel: boolean;
  readonly liuYueItems: readonly LiuYueItem[];
  readonly showTaiMingShen: boolean;
}

export interface ColumnBuild {
  readonly columns: XiPanColumns;
  /** stem and branch of the natal 日柱; null when the chart has none */
  readonly dayGanZhi: string | null;
  /** No current period or year: the natal pillars alone, nothing reported, the year fields kept. */
  readonly natalOnly: boolean;
  readonly selectedYear: string;
  readonly selectedAge: string;
  /** 小运 text to report for a 小运 period; null reports nothing */
  readonly reportDaYun: string | null;
  /** the period's 小运 flag; null reports nothing */
  readonly reportXiaoYun: boolean | null;
  readonly zhuShenSha: readonly ShenShaListItem[];
  readonly daYunShenSha: readonly ShenShaListItem[];
  readonly liuNianShenSha: readonly ShenShaListItem[];
}

/** A configuration order; missing or not an integer counts as 0. */
export const orderOf = (config: ConfigMap | null, key: string): number => {
  const v = config?.[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
};

const shenShaItem = (z: ZhuModel): ShenShaListItem => new ShenShaListItem(z.tianGan + z.diZhi, [...(z.shenSha ?? [])]);

/** The 流月 pillar of a month. */
export function liuYueZhu(m: LiuYueItem): ZhuModel {
  return new ZhuModel({
    zhuName: '流月',
    zhuXing: m.zhuXing ?? '',
    tianGan: m.tianGan,
    diZhi: m.diZhi,
    ganTilt: 0,
    zhiTilt: 0,
    cangGan: m.cangGan ?? [],
    cangGanShiShen: m.cangGanShiShen ?? [],
    xingYun: m.xingYun,
    ziZuo: m.ziZuo ?? '',
    kongWang: m.kongWang ?? '',
    naYin: m.naYin ?? '',
    shenSha: m.shenSha,
  });
}

/** The current period: the first with check 1. */
export const checkedPeriodIndex = (chart: XiPanResponse): number => chart.daYunList.findIndex((p) => p.check === 1);

/** Position of the first item with check 1, or -1. */
export const firstChecked = (list: readonly { check: number }[]): number => list.findIndex((x) => x.check === 1);

/** The column lists for the chart, the configuration orders and the selection. */
export function buildColumns(chart: XiPanResponse, config: ConfigMap | null, sel: ColumnSelection): ColumnBuild {
  const day = chart.zhuList.find((z) => z.zhuName === '日柱');
  const dayGanZhi = day ? day.tianGan + day.diZhi : null;
  const ln = orderOf(config, 'liunnianDayunOrder');
  const sizhu = orderOf(config, 'sizhuOrder');
  const luckFirst = orderOf(config, 'sizhuLiuyunOrder') !== 0;

  const period = chart.daYunList.find((p) => p.check === 1);
  const yi = sel.yearIndex ?? 0;
  const year = period ? (period.liuNianList[yi] ?? period.liuNianList[0]) : undefined;
  const zhuShenSha = chart.zhuList.map(shenShaItem);
  if (!period || !year?.zhu) {
    return {
      columns: columnsOf(chart.zhuList),
      dayGanZhi,
      natalOnly: true,
      selectedYear: '',
      selectedAge: '',
      reportDaYun: null,
      reportXiaoYun: null,
      zhuShenSha,
      daYunShenSha: [],
      liuNianShenSha: [],
    };
  }
  const xiao = period.isXiaoYun === 1;
  const luck = xiao ? year.xiaoYunZhu : period.daYunZhu;
  const pair = luck === null ? [year.zhu] : ln === 1 ? [year.zhu, luck] : [luck, year.zhu];
  const natal = sizhu === 0 ? [...chart.zhuList].reverse() : [...chart.zhuList];

  let group: ZhuModel[] = pair;
  const tms = chart.taiMingShenList;
  if (sel.showTaiMingShen && tms !== null && tms.length > 0) {
    group = [...tms];
  } else if (!sel.isYearLevel && sel.liuYueItems.length > 0) {
    const month = sel.liuYueItems[sel.monthIndex ?? 0] as LiuYueItem | undefined;
    if (month) {
      const m = liuYueZhu(month);
      group = ln === 1 ? [m, ...pair] : [...pair, m];
    }
  }
  const pillars = luckFirst ? [...group, ...natal] : [...natal, ...group];
  const daYunShenSha = chart.daYunList
    .filter((p) => p.check === 1 && p.daYunZhu !== null && (p.daYunZhu.shenSha?.length ?? 0) > 0)
    .map((p) => shenShaItem(p.daYunZhu!));
  return {
    columns: columnsOf(pillars),
    dayGanZhi,
    natalOnly: false,
    selectedYear: String(year.year),
    selectedAge: year.age,
    reportDaYun: xiao ? (year.xiaoYun ?? '') : null,
    reportXiaoYun: xiao,
    zhuShenSha,
    daYunShenSha,
    liuNianShenSha: (year.zhu.shenSha?.length ?? 0) > 0 ? [shenShaItem(year.zhu)] : [],
  };
}

/** Text of a luck period: the 小运 of its first year for a 小运 period, else its first two characters. */
export function daYunText(p: DaYunModel): string {
  if (p.isXiaoYun === 1) return p.liuNianList[0]?.xiaoYun ?? '';
  const l = p.ganZhiList;
  return l && l.length >= 2 ? l[0] + l[1] : '';
}

export const yearGanZhi = (y: LiuNianModel | undefined): string => (y ? y.tianGan + y.diZhi : '');

// ---- strip data ----

const marksOf = (list: readonly HeChongItem[] | null): FlowLabel['heChongList'] => (list ?? []).map((m) => ({ name: m.name, type: m.type }));

const firstColor = (text: string): string => getColorMaps(text)[0]?.color ?? '#000000';

function shiShenPair(tianGan: string, diZhi: string, gods: readonly string[] | null): FlowShiShenDetail[] {
  const tianGanColor = firstColor(tianGan);
  const diZhiColor = firstColor(diZhi);
  return [0, 1].map((i) => ({ tianGan, diZhi, tianGanColor, diZhiColor, shensha: gods?.[i] ?? '' }));
}

/** Position of the first checked item, 0 when none. */
const checkOf = (list: readonly { check: number }[]): number => Math.max(0, firstChecked(list));

/** The 流年 strip of a period's years. */
export function liuNianStrip(years: readonly LiuNianModel[]): FlowStripData {
  return {
    labels: years.map((y) => ({ text: String(y.year), heChongList: marksOf(y.heChongList) })),
    dates: [],
    shiShen: years.map((y) =>
      y.zhu
        ? shiShenPair(y.zhu.tianGan, y.zhu.diZhi, y.shiShenList)
        : [0, 1].map(() => ({ tianGan: '', diZhi: '', tianGanColor: '#000000', diZhiColor: '#000000', shensha: '' })),
    ),
    xiaoYun: years.map((y) => y.xiaoYun ?? ''),
    ages: years.map((y) => y.age),
    qizhi: [],
    xingYun: years.map((y) => y.zhu?.xingYun ?? ''),
    check: checkOf(years),
  };
}

/** Luck start/stop bar of the months: by `yunZhi` when any month has one, else by `yunQi`. */
export function qiZhiList(months: readonly LiuYueItem[]): QiZhiItem[] {
  const firstZhi = months.findIndex((m) => (m.yunZhi ?? '') !== '');
  let list: QiZhiItem[];
  if (firstZhi >= 0) {
    list = months.map((m, i) => ({ ...(m.yunZhi !== null ? { name: m.yunZhi } : {}), ...(i < firstZhi ? { keys: i } : {}) }));
  } else {
    let seen = false;
    list = months.map((m, i) => {
      const q = m.yunQi ?? '';
      const item: QiZhiItem = { ...(m.yunQi !== null ? { name: m.yunQi } : {}), ...(seen && q === '' ? { keys: i } : {}) };
      if (q !== '') seen = true;
      return item;
    });
  }
  return list.some((q) => q.name !== undefined) ? list : [];
}

/** The 流月 strip; the month's marks travel with its solar term. */
export function liuYueStrip(months: readonly LiuYueItem[]): FlowStripData {
  return {
    labels: months.map((m) => ({ text: m.jieQi, heChongList: marksOf(m.heChongList) })),
    dates: months.map((m) => m.dateTime),
    shiShen: months.map((m) => shiShenPair(m.tianGan, m.diZhi, m.shiShenList)),
    xiaoYun: [],
    ages: [],
    qizhi: qiZhiList(months),
    xingYun: months.map((m) => m.xingYun),
    check: checkOf(months),
  };
}

/** The 流日, 流时 or 流分 strip. */
export function dhmStrip(items: readonly LiuDhmItem[]): FlowStripData {
  return {
    labels: items.map((d) => ({ text: d.dateTime, heChongList: marksOf(d.heChongList) })),
    dates: [],
    shiShen: items.map((d) => shiShenPair(d.tianGan, d.diZhi, d.shiShenList)),
    xiaoYun: [],
    ages: [],
    qizhi: [],
    xingYun: items.map((d) => d.xingYun),
    check: checkOf(items),
  };
}

/** Shen-sha of the checked items of a flow list. */
export const checkedShenSha = (items: readonly (LiuYueItem | LiuDhmItem)[]): ShenShaListItem[] =>
  items
    .filter((d) => d.check === 1 && (d.shenSha?.length ?? 0) > 0)
    .map((d) => new ShenShaListItem(d.tianGan + d.diZhi, [...(d.shenSha ?? [])]));

// ---- layout rules ----

const TMS = new Set(['胎元', '命宫', '身宫']);
const LUCK = new Set(['大运', '流年', '流月', '小运']);

/** Column after which the luck-group divider stands; -1 for none. */
export function borderIndex(zhuNames: readonly string[], showTaiMingShen: boolean, config: ConfigMap | null): number {
  const o = orderOf(config, 'sizhuLiuyunOrder');
  const t = zhuNames.filter((n) => TMS.has(n)).length;
  if (showTaiMingShen && t > 0) return o === 0 ? 4 : t;
  const k = zhuNames.filter((n) => LUCK.has(n) || n.includes('运')).length;
  if (k === 0) return -1;
  return o === 0 ? 4 : k;
}

export const ROW_TITLE = 26;
export const ROW_GANZHI = 36;
export const ROW_RELATION = 20;

/** Height of the pinned rows; they are forced to exactly this. */
export function stickyHeight(p: {
  hasChart: boolean;
  columnCount: number;
  showZhuXing: boolean;
  showRelations: boolean;
  ganRelations: number;
  zhiRelations: number;
  cangGanPinned: boolean;
  maxCangGan: number;
}): number {
  if (!p.hasChart || p.columnCount === 0) return 200;
  let h = p.showZhuXing ? ROW_TITLE * 2 : ROW_TITLE;
  if (p.showRelations) h += ROW_RELATION * (p.ganRelations + p.zhiRelations);
  h += ROW_GANZHI * 2;
  if (!p.cangGanPinned || p.columnCount === 0) return h;
  return h + Math.max(20 * p.maxCangGan + 12, 54);
}

/** Column names that flash for a list of 合冲 marks, each once, in order. */
export function flashNamesOf(marks: readonly { name?: string }[]): string[] {
  const out: string[] = [];
  const add = (n: string) => {
    if (!out.includes(n)) out.push(n);
  };
  for (const m of marks) {
    const name = m.name ?? '';
    const chars = Array.from(name);
    if (name === '') continue;
    if (chars.length >= 2 && name.includes('运')) {
      const rest = name.replaceAll('运', '');
      if (rest !== '') add(rest + '柱');
      add('大运柱');
    } else if (name === '运') {
      add('大运柱');
    } else if (chars.length === 1) {
      add(name + '柱');
    } else {
      for (const c of chars) if ('年月日时'.includes(c)) add(c + '柱');
    }
  }
  return out;
}

/** Whether a stem or branch cell is boxed by the flash text. */
export function isFlashed(flash: string, ch: string, title: string): boolean {
  if (flash === '') return false;
  return (ch !== '' && flash.includes(ch)) || (title !== '' && flash.includes(title)) || (flash.includes('大运柱') && (title === '大运' || title.includes('运')));
}

/** The period and year of a 岁运并临 year text, or null when no period lists it. */
export function findSuiYunYear(chart: XiPanResponse, yearText: string): { period: number; year: number } | null {
  if (!/^[+-]?\d+$/.test(yearText)) return null;
  const y = Number(yearText);
  const period = chart.daYunList.findIndex((p) => p.startYear <= y && y <= p.endYear);
  if (period < 0) return null;
  const year = chart.daYunList[period].liuNianList.findIndex((x) => String(x.year) === yearText);
  return year < 0 ? null : { period, year };
}
