// The natal chart (原盘) and its energy analyses, as the chart server sends them.
import { anyToText, isJsonObject, JsonReader, type RecordFields } from './json_read';

/** One natal pillar. */
export class ZhuData {
  /** pillar name; the day pillar is "日柱" */
  declare readonly zhuName: string;
  /** 主星: the stem's ten god */
  declare readonly zhuXing: string;
  declare readonly tianGan: string;
  /** 0 draws the stem slanted */
  declare readonly ganTilt: number;
  declare readonly diZhi: string;
  /** 0 draws the branch slanted */
  declare readonly zhiTilt: number;
  /** 藏干 */
  declare readonly cangGan: readonly string[];
  /** 副星: ten gods of the hidden stems, index by index */
  declare readonly cangGanShiShen: readonly string[];
  declare readonly xingYun: string;
  declare readonly ziZuo: string;
  declare readonly kongWang: string;
  declare readonly naYin: string;
  declare readonly yiZhuLunMing: string;
  declare readonly gongWei: readonly string[];
  declare readonly nianLing: string;
  declare readonly shenTi: readonly string[];
  declare readonly renJi: readonly string[];
  /** kin names joined by ","; null or empty for none */
  declare readonly tianGanLiuQin: string | null;
  /** kin names joined by "," */
  declare readonly diZhiLiuQin: string;
  declare readonly shenSha: readonly string[];

  /**
   * The fields are only declared, so they do not exist until this copy creates them. A key left
   * out of f would read as undefined later, with no error here.
   */
  constructor(f: RecordFields<ZhuData>) {
    Object.assign(this, f);
  }

  /**
   * Refers to ZhuData by name and not through `this`, because YuanpanData hands this method over
   * as a bare function to read each element of zhuList.
   */
  static fromJson(json: unknown): ZhuData {
    const r = JsonReader.of(json, 'ZhuData');
    // Both tilts are read with 1 as the second argument, which is not the slanting value 0. The
    // list reads here pass no nonArray option, unlike those of the analyses further down.
    return new ZhuData({
      zhuName: r.text('zhuName'),
      zhuXing: r.text('zhuXing'),
      tianGan: r.text('tianGan'),
      ganTilt: r.int('ganTilt', 1),
      diZhi: r.text('diZhi'),
      zhiTilt: r.int('zhiTilt', 1),
      cangGan: r.anyTextList('cangGan'),
      cangGanShiShen: r.anyTextList('cangGanShiShen'),
      xingYun: r.text('xingYun'),
      ziZuo: r.text('ziZuo'),
      kongWang: r.text('kongWang'),
      naYin: r.text('naYin'),
      yiZhuLunMing: r.text('yiZhuLunMing'),
      gongWei: r.anyTextList('gongWei'),
      nianLing: r.text('nianLing'),
      shenTi: r.anyTextList('shenTi'),
      renJi: r.anyTextList('renJi'),
      tianGanLiuQin: r.optText('tianGanLiuQin'),
      diZhiLiuQin: r.text('diZhiLiuQin'),
      shenSha: r.anyTextList('shenSha'),
    });
  }
}

/** Image stems of the classic books, by title. */
const GUJI_IMAGE_IDS: Readonly<Record<string, string>> = {
  三命通会: 'smth',
  李虚中命书: 'lxzms',
  八字提要: 'bzty',
  子平真诠: 'zpzq',
  千里命稿: 'qlmg',
  袁天罡称骨: 'ytgcg',
  穷通宝鉴: 'qtbj',
  神峰通考: 'sftk',
  滴天髓: 'dts',
  天元巫咸: 'tywx',
  五行精纪: 'wxjj',
  渊海子平: 'yhzp',
};

/** One classic-book reference. */
export class GujiItem {
  constructor(
    readonly title: string,
    /** the book's title */
    readonly subTitle: string,
    /** fragments of one HTML text, joined without separator */
    readonly content: readonly string[],
  ) {}

  /**
   * May throw on a bad element; readGuJiList catches that around each call, so one unreadable book
   * does not cost the others.
   */
  static fromJson(json: unknown): GujiItem {
    const r = JsonReader.of(json, 'GujiItem');
    // Title and subTitle go through anyText, where the other classes use text. Content is the one
    // list read with 'wrap'; since its parts form a single HTML text, a caller joins them in order
    // and must not treat a fragment as complete markup.
    return new GujiItem(r.anyText('title'), r.anyText('subTitle'), r.anyTextList('content', { nonArray: 'wrap' }));
  }

  /** Stem of the book's image names; "smth" for a book not in the table. */
  get imageId(): string {
    // The own-key test matters because subTitle comes from the server: a plain lookup of
    // "toString" would find the inherited function and return it as a stem. With the test, "滴天髓"
    // gives "dts", while "toString" and "" both give "smth", the same stem as 三命通会.
    return Object.hasOwn(GUJI_IMAGE_IDS, this.subTitle) ? GUJI_IMAGE_IDS[this.subTitle] : 'smth';
  }
}

/**
 * One titled piece of text in CaiYunData.detailList; its reader is also passed on as a bare
 * function, so it must not depend on `this`.
 */
export class CaiYunDetailItem {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): CaiYunDetailItem {
    const r = JsonReader.of(json, 'CaiYunDetailItem');
    return new CaiYunDetailItem(r.text('title'), r.text('content'));
  }
}

/** 财富能量 */
export class CaiYunData {
  /**
   * This and the next four numbers are read with r.real, so fractions are possible. Nothing here
   * checks their range or their sum, so code that draws them has to cope with any total.
   */
  declare readonly biJie: number;
  declare readonly shiShang: number;
  declare readonly caiXing: number;
  declare readonly guanSha: number;
  declare readonly yinXing: number;
  declare readonly caiXingStatus: string;
  declare readonly caiXingXiJi: string;
  declare readonly explain: string;
  declare readonly detailList: readonly CaiYunDetailItem[];

  /**
   * Fills the declared fields by copying, as in ZhuData; a field added to the class must also be
   * added to the object built in fromJson.
   */
  constructor(f: RecordFields<CaiYunData>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): CaiYunData {
    const r = JsonReader.of(json, 'CaiYunData');
    // Only detailList asks for 'empty' when the server sends something other than an array, so
    // callers can loop over it without a null check.
    return new CaiYunData({
      biJie: r.real('biJie'),
      shiShang: r.real('shiShang'),
      caiXing: r.real('caiXing'),
      guanSha: r.real('guanSha'),
      yinXing: r.real('yinXing'),
      caiXingStatus: r.text('caiXingStatus'),
      caiXingXiJi: r.text('caiXingXiJi'),
      explain: r.text('explain'),
      detailList: r.list('detailList', CaiYunDetailItem.fromJson, { nonArray: 'empty' }),
    });
  }
}

/** 情感能量 */
export class QingGanData {
  declare readonly riZhu: string;
  declare readonly qiangRuo: string;
  declare readonly peiOuXing: string;
  declare readonly peiOuGong: string;
  declare readonly peiOuTeDian: readonly string[];
  declare readonly explain: string;
  /** zodiac signs suggested as partners */
  declare readonly shuXiangJianYi: readonly string[];
  declare readonly shuXiangExplain: string;

  constructor(f: RecordFields<QingGanData>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): QingGanData {
    const r = JsonReader.of(json, 'QingGanData');
    // The two lists, peiOuTeDian and shuXiangJianYi, are read with the 'empty' option, so a value
    // of another type there is not meant to cost the rest of the analysis.
    return new QingGanData({
      riZhu: r.text('riZhu'),
      qiangRuo: r.text('qiangRuo'),
      peiOuXing: r.text('peiOuXing'),
      peiOuGong: r.text('peiOuGong'),
      peiOuTeDian: r.anyTextList('peiOuTeDian', { nonArray: 'empty' }),
      explain: r.text('explain'),
      shuXiangJianYi: r.anyTextList('shuXiangJianYi', { nonArray: 'empty' }),
      shuXiangExplain: r.text('shuXiangExplain'),
    });
  }
}

/** 事业能量 */
export class ShiYeData {
  declare readonly explain: string;
  declare readonly heXinTeZhi: readonly string[];
  declare readonly guanJianTiaoZhan: readonly string[];
  declare readonly youXianHangYe: string;
  declare readonly huiBiHangYe: string;
  declare readonly faZhanFangWei: string;

  constructor(f: RecordFields<ShiYeData>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): ShiYeData {
    const r = JsonReader.of(json, 'ShiYeData');
    // Both lists use the 'empty' option, as in QingGanData; the remaining fields are single texts.
    return new ShiYeData({
      explain: r.text('explain'),
      heXinTeZhi: r.anyTextList('heXinTeZhi', { nonArray: 'empty' }),
      guanJianTiaoZhan: r.anyTextList('guanJianTiaoZhan', { nonArray: 'empty' }),
      youXianHangYe: r.text('youXianHangYe'),
      huiBiHangYe: r.text('huiBiHangYe'),
      faZhanFangWei: r.text('faZhanFangWei'),
    });
  }
}

/** The natal chart. */
export class YuanpanData {
  declare readonly name: string | null;
  /** the header's "农历：" line */
  declare readonly yinli: string | null;
  /** the header's "公历：" line */
  declare readonly yangli: string | null;
  /**
   * Null means that no gender was given and is distinct from 0, so compare with null and do not
   * rely on truthiness.
   */
  declare readonly gender: number | null;
  /** year, month, day, hour */
  declare readonly zhuList: readonly ZhuData[];
  declare readonly tianGanBenMing: readonly string[];
  declare readonly diZhiBenMing: readonly string[];
  /** 智能古籍参考; bad elements are dropped */
  declare readonly guJiList: readonly GujiItem[] | null;
  /**
   * Null when the chart came without this analysis. The three analyses are read independently, so
   * one may be present while the others are null, and each needs its own check.
   */
  declare readonly caiYun: CaiYunData | null;
  declare readonly qingGan: QingGanData | null;
  declare readonly shiYe: ShiYeData | null;

  constructor(f: RecordFields<YuanpanData>) {
    Object.assign(this, f);
  }

  /**
   * Reads the whole tree in one pass: pillars and analyses go through the reader with their
   * class's own fromJson, which gets called without its class.
   */
  static fromJson(json: unknown): YuanpanData {
    const r = JsonReader.of(json, 'YuanpanData');
    // The guJiList value is taken raw because its tolerance differs from the other lists:
    // readGuJiList judges it element by element, so a broken book reference does not stop the
    // chart from loading.
    return new YuanpanData({
      name: r.optText('name'),
      yinli: r.optText('yinli'),
      yangli: r.optText('yangli'),
      gender: r.optInt('gender'),
      zhuList: r.list('zhuList', ZhuData.fromJson),
      tianGanBenMing: r.anyTextList('tianGanBenMing'),
      diZhiBenMing: r.anyTextList('diZhiBenMing'),
      guJiList: readGuJiList(r.raw('guJiList')),
      caiYun: r.object('caiYun', CaiYunData.fromJson),
      qingGan: r.object('qingGan', QingGanData.fromJson),
      shiYe: r.object('shiYe', ShiYeData.fromJson),
    });
  }
}

/** Absent stays null, a non-array is empty; elements that are no object or fail to read are logged and skipped. */
function readGuJiList(v: unknown): GujiItem[] | null {
  // Only a strict null is kept as null; an undefined would fall through to the next check and come
  // back as an empty list.
  if (v === null) return null;
  if (!Array.isArray(v)) return [];
  const out: GujiItem[] = [];
  // Order is kept, but positions may shift: [book, 5, book] gives two items and one log line, so
  // an index into the result need not match the server's index.
  for (const e of v as unknown[]) {
    // Tested before fromJson so that the log can show the odd value itself.
    if (!isJsonObject(e)) {
      console.log(`警告: guJiList 中的项不是 Map 类型: ${anyToText(e)}`);
      continue;
    }
    // The try sits inside the loop, so a failure drops this element and the loop goes on with the
    // next.
    try {
      out.push(GujiItem.fromJson(e));
    } catch (err) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // instead of reading a message it may lack.
      console.log(`解析 guJiList 项失败: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  return out;
}
