// The column lists of a pillar table, one entry per shown pillar in display order: what the natal and the
// detailed tab both draw. Each tab adds its own lists to these.

/** A hidden stem of a shown column with its ten god ("" when the pillar names none). */
export interface CangGanItem {
  readonly cangGan: string;
  readonly shiShen: string;
}

/** What a pillar of either chart carries for the table. */
export interface TablePillar {
  readonly zhuName: string;
  readonly zhuXing: string;
  readonly tianGan: string;
  readonly ganTilt: number;
  readonly diZhi: string;
  readonly zhiTilt: number;
  readonly cangGan: readonly string[];
  readonly cangGanShiShen: readonly string[];
  readonly xingYun: string;
  readonly ziZuo: string;
  readonly kongWang: string;
  readonly naYin: string;
  readonly shenSha: readonly string[] | null;
}

export interface PillarColumns<P extends TablePillar = TablePillar> {
  readonly pillars: readonly P[];
  readonly zhuName: readonly string[];
  readonly zhuXing: readonly string[];
  readonly tianGan: readonly string[];
  readonly ganTilt: readonly number[];
  readonly diZhi: readonly string[];
  readonly zhiTilt: readonly number[];
  readonly cangGan: readonly (readonly CangGanItem[])[];
  readonly xingYun: readonly string[];
  readonly ziZuo: readonly string[];
  readonly kongWang: readonly string[];
  readonly naYin: readonly string[];
  readonly shenSha: readonly (readonly string[])[];
}

export function pillarColumns<P extends TablePillar>(pillars: readonly P[]): PillarColumns<P> {
  return {
    pillars,
    zhuName: pillars.map((z) => z.zhuName),
    zhuXing: pillars.map((z) => z.zhuXing),
    tianGan: pillars.map((z) => z.tianGan),
    ganTilt: pillars.map((z) => z.ganTilt),
    diZhi: pillars.map((z) => z.diZhi),
    zhiTilt: pillars.map((z) => z.zhiTilt),
    cangGan: pillars.map((z) => z.cangGan.map((cangGan, i) => ({ cangGan, shiShen: z.cangGanShiShen[i] ?? '' }))),
    xingYun: pillars.map((z) => z.xingYun),
    ziZuo: pillars.map((z) => z.ziZuo),
    kongWang: pillars.map((z) => z.kongWang),
    naYin: pillars.map((z) => z.naYin),
    shenSha: pillars.map((z) => [...(z.shenSha ?? [])]),
  };
}
