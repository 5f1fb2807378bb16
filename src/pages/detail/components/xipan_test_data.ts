// A small detailed chart and flow reply for the detailed tab's tests: a 小运 period, two luck periods.
import { MdhmResponse } from '../../../models/mdhm_response';
import { XiPanResponse } from '../../../models/xipan_response';

/**
 * Builds one raw pillar from a two-character string: index 0 becomes the stem and index 1 the
 * branch, so '庚辰' splits into 庚 and 辰. Apart from the name, these two characters, shenSha and the
 * 日柱 case of zhuXing, the fields are fixed filler and don't follow from the pillar.
 */
const zhu = (zhuName: string, gz: string, shenSha: string[] = []) => ({
  zhuName,
  zhuXing: zhuName === '日柱' ? '元男' : '七杀',
  tianGan: gz[0],
  diZhi: gz[1],
  cangGan: ['戊', '乙', '癸'],
  cangGanShiShen: ['偏财', '劫财'],
  xingYun: '衰',
  ziZuo: '冠带',
  kongWang: '申酉',
  naYin: '白蜡金',
  shenSha,
});

/**
 * Age is counted from 1999, so 2000 gives '1', 2002 gives '3' and 2005 gives '6', matching the
 * ages of the periods that start in those years. extra is spread last and would override a field
 * of the same name.
 */
const year = (y: number, gz: string, check = 0, extra: Record<string, unknown> = {}) => ({
  year: y,
  age: String(y - 1999),
  tianGan: gz[0],
  diZhi: gz[1],
  check,
  zhu: zhu('流年', gz, ['天乙贵人']),
  shiShenList: ['偏印', '正官'],
  heChongList: [{ name: '年日', type: 1 }],
  ...extra,
});

/**
 * Builds a fresh object on each call. The periods run on without gaps, and one period and one year
 * in it (2003) carry check 1. The two suiYunBingLin years are those whose pillar equals their
 * period's: 2004 is 甲申 within 甲申, 2005 is 乙酉 within 乙酉. The 小运 period has no daYunZhu or
 * ganZhiList; its years carry xiaoYun and xiaoYunZhu instead.
 */
export function sampleChartJson(): Record<string, unknown> {
  return {
    name: '林晓',
    gender: 0,
    zhuList: [zhu('年柱', '庚辰', ['华盖']), zhu('月柱', '壬午'), zhu('日柱', '甲辰'), zhu('时柱', '庚午')],
    daYunList: [
      {
        startYear: 2000,
        endYear: 2001,
        age: '1',
        check: 0,
        isXiaoYun: 1,
        xingYun: '',
        liuNianList: [
          year(2000, '庚辰', 0, { xiaoYun: '癸未', xiaoYunZhu: zhu('小运', '癸未') }),
          year(2001, '辛巳', 0, { xiaoYun: '甲申', xiaoYunZhu: zhu('小运', '甲申') }),
        ],
      },
      {
        startYear: 2002,
        endYear: 2004,
        age: '3',
        check: 1,
        isXiaoYun: 0,
        xingYun: '绝',
        ganZhiList: ['甲', '申'],
        shiShenList: ['比肩', '七杀'],
        daYunZhu: zhu('大运', '甲申', ['驿马']),
        liuNianList: [year(2002, '壬午'), year(2003, '癸未', 1), year(2004, '甲申')],
      },
      {
        startYear: 2005,
        endYear: 2006,
        age: '6',
        check: 0,
        isXiaoYun: 0,
        xingYun: '胎',
        ganZhiList: ['乙', '酉'],
        shiShenList: ['劫财', '正官'],
        daYunZhu: zhu('大运', '乙酉'),
        liuNianList: [year(2005, '乙酉'), year(2006, '丙戌')],
      },
    ],
    suiYunBingLin: [2004, 2005],
    qiYun: '出生后1年起运',
    jiaoYun: '每逢乙、庚年交运',
    siLing: '丙火司令',
    taiMingShenList: [zhu('胎元', '癸酉'), zhu('命宫', '丁亥'), zhu('身宫', '己丑')],
    wxxqs: ['木休', '火旺', '土相', '金死', '水囚'],
  };
}

export const sampleChart = (): XiPanResponse => XiPanResponse.fromJson(sampleChartJson());

/**
 * i is zero-based while the date is not: i = 0 gives '1/5' and i = 11 gives '12/5'. Only i = 1 has
 * a heChongList entry.
 */
const month = (i: number, check: number) => ({
  jieQi: `节${i}`,
  dateTime: `${i + 1}/5`,
  tianGan: '丙',
  diZhi: '午',
  shiShenList: ['食神', '伤官'],
  check,
  heChongList: i === 1 ? [{ name: '月', type: 2 }] : [],
  xingYun: '死',
  zhuXing: '食神',
  cangGan: ['丁', '己'],
  cangGanShiShen: ['伤官', '正财'],
});

const dhm = (label: string, check: number, marks: { name: string; type: number }[] = []) => ({
  dateTime: label,
  tianGan: '戊',
  diZhi: '子',
  shiShenList: ['偏财', '正印'],
  check,
  heChongList: marks,
  xingYun: '沐浴',
  shenSha: ['文昌'],
});

/** Twelve months, days, hours and minutes with the item at each `checked` position marked. */
export function sampleMdhm(checked = { month: 2, day: 3, hour: 4, minute: 5 }): MdhmResponse {
  // Positions are zero-based, but day labels start at 1: day 3 marks '4日', while hour 4 marks
  // '4时'. A position outside its list marks nothing.
  return MdhmResponse.fromJson({
    liuYueList: Array.from({ length: 12 }, (_, i) => month(i, i === checked.month ? 1 : 0)),
    liuRiList: Array.from({ length: 30 }, (_, i) => dhm(`${i + 1}日`, i === checked.day ? 1 : 0, i === 0 ? [{ name: '日运', type: 1 }] : [])),
    liuShiList: Array.from({ length: 12 }, (_, i) => dhm(`${i}时`, i === checked.hour ? 1 : 0)),
    liuFenList: Array.from({ length: 12 }, (_, i) => dhm(`${i}分`, i === checked.minute ? 1 : 0)),
  });
}
