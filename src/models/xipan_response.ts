// The detailed chart (细盘): natal pillars, luck periods, flow years and trends.
import { JsonReader, type JsonMap, type RecordFields } from './json_read';
import { CaiYunTrendData, GanQingTrendData, ShiYeTrendData } from './trend_data';

/** One pillar: natal, luck, flow year, 小运 or palace. */
export class ZhuModel {
  declare readonly zhuName: string;
  /** 主星 */
  declare readonly zhuXing: string;
  declare readonly tianGan: string;
  declare readonly diZhi: string;
  /** 0 draws the stem slanted */
  declare readonly ganTilt: number;
  /** 0 draws the branch slanted */
  declare readonly zhiTilt: number;
  declare readonly cangGan: readonly string[];
  declare readonly cangGanShiShen: readonly string[];
  declare readonly xingYun: string;
  declare readonly ziZuo: string;
  declare readonly kongWang: string;
  declare readonly naYin: string;
  /**
   * Null when no list was given, so code that loops over it has to check first; the two
   * hidden-stem lists above fall back to [] instead.
   */
  declare readonly shenSha: readonly string[] | null;

  /** Every field by name; left-out ones take the reading defaults. */
  constructor(f: Partial<RecordFields<ZhuModel>> = {}) {
    // `??` is essential for the tilts: an explicit 0 stays 0 and a missing value becomes 1. With
    // `||` the 0 would turn into 1 and the slant would be lost.
    Object.assign(this, {
      zhuName: f.zhuName ?? '',
      zhuXing: f.zhuXing ?? '',
      tianGan: f.tianGan ?? '',
      diZhi: f.diZhi ?? '',
      ganTilt: f.ganTilt ?? 1,
      zhiTilt: f.zhiTilt ?? 1,
      cangGan: f.cangGan ?? [],
      cangGanShiShen: f.cangGanShiShen ?? [],
      xingYun: f.xingYun ?? '',
      ziZuo: f.ziZuo ?? '',
      kongWang: f.kongWang ?? '',
      naYin: f.naYin ?? '',
      shenSha: f.shenSha ?? null,
    });
  }

  /**
   * The tilt reads pass 1 as their default because an integer read without one gives 0, which
   * would slant each pillar that lacks the key.
   */
  static fromJson(json: unknown): ZhuModel {
    const r = JsonReader.of(json, 'ZhuModel');
    // The two colours are read for their check and then dropped; the class has no field for them.
    // A tianGanColor of 1 throws here, and with it the chart that holds the pillar.
    r.optText('tianGanColor');
    r.optText('diZhiColor');
    return new ZhuModel({
      zhuName: r.text('zhuName'),
      zhuXing: r.text('zhuXing'),
      tianGan: r.text('tianGan'),
      diZhi: r.text('diZhi'),
      ganTilt: r.int('ganTilt', 1),
      zhiTilt: r.int('zhiTilt', 1),
      cangGan: r.textList('cangGan'),
      cangGanShiShen: r.textList('cangGanShiShen'),
      xingYun: r.text('xingYun'),
      ziZuo: r.text('ziZuo'),
      kongWang: r.text('kongWang'),
      naYin: r.text('naYin'),
      shenSha: r.optTextList('shenSha'),
    });
  }
}

/** A combination or clash mark. */
export class HeChongItem {
  constructor(
    /** the pillars concerned, one character each (年 月 日 时, 运) */
    readonly name: string,
    /** 1 "天克地冲", any other value "天合地合" */
    readonly type: number = 1,
  ) {}

  /**
   * A missing type reads as 1, matching the constructor's default: { name: '年' } gives name 年 and
   * type 1.
   */
  static fromJson(json: unknown): HeChongItem {
    const r = JsonReader.of(json, 'HeChongItem');
    return new HeChongItem(r.text('name'), r.int('type', 1));
  }

  /**
   * Writes the type even when it is the default, so the output does not depend on the reader's
   * fallback.
   */
  toJson(): JsonMap {
    return { name: this.name, type: this.type };
  }
}

/**
 * A wrapper round one name. The chart keeps lists of these, while a flow year reads such lists
 * without storing them.
 */
export class YunShiItem {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): YunShiItem {
    return new YunShiItem(JsonReader.of(json, 'YunShiItem').text('name'));
  }
}

/** The shen-sha of one column. */
export class ShenShaListItem {
  constructor(
    readonly name: string,
    readonly shenSha: readonly string[],
  ) {}

  /**
   * textList refuses numbers, so { shenSha: [1] } throws. XiPanResponse.fromJson relies on that
   * when it runs this reader over lists it does not keep.
   */
  static fromJson(json: unknown): ShenShaListItem {
    const r = JsonReader.of(json, 'ShenShaListItem');
    return new ShenShaListItem(r.text('name'), r.textList('shenSha'));
  }
}

/** One flow year. `check` is rewritten by the detailed tab. */
export class LiuNianModel {
  declare readonly year: number;
  /**
   * Text, because the raw value may be a number as well; it is converted on reading.
   */
  declare readonly age: string;
  declare readonly tianGan: string;
  declare readonly diZhi: string;
  /** 1 marks the current year */
  declare check: number;
  /**
   * Null when the value is missing or not an object: zhu: 5 gives null and no error.
   */
  declare readonly zhu: ZhuModel | null;
  declare readonly xiaoYun: string | null;
  declare readonly xiaoYunZhu: ZhuModel | null;
  /**
   * Null when the key is missing; elements that are not objects are left out of the list.
   */
  declare readonly heChongList: readonly HeChongItem[] | null;
  declare readonly shiShenList: readonly string[] | null;

  constructor(f: RecordFields<LiuNianModel>) {
    // Fills in no defaults, so the caller supplies each field. The object is not frozen, which is
    // what lets `check` be rewritten later.
    Object.assign(this, f);
  }

  static fromJson(json: unknown): LiuNianModel {
    const r = JsonReader.of(json, 'LiuNianModel');
    // The results of these two reads are discarded and have no fields here. The calls still count:
    // an element that is an object but fails YunShiItem.fromJson stops the read, while elements
    // that are not objects are skipped.
    r.optObjectsOnly('ganYunShiList', YunShiItem.fromJson);
    r.optObjectsOnly('zhiYunShiList', YunShiItem.fromJson);
    return new LiuNianModel({
      year: r.int('year'),
      age: r.anyText('age'),
      tianGan: r.text('tianGan'),
      diZhi: r.text('diZhi'),
      check: r.int('check'),
      zhu: r.objectIfObject('zhu', ZhuModel.fromJson),
      xiaoYun: r.optText('xiaoYun'),
      xiaoYunZhu: r.objectIfObject('xiaoYunZhu', ZhuModel.fromJson),
      heChongList: r.optObjectsOnly('heChongList', HeChongItem.fromJson),
      shiShenList: r.optAnyTextList('shiShenList'),
    });
  }
}

/** One luck period (or 小运 entry). `check` is rewritten by the detailed tab. */
export class DaYunModel {
  declare readonly startYear: number;
  declare readonly endYear: number;
  /** age at its start, as shown */
  declare readonly age: string;
  /** 1 marks the period that holds the current date */
  declare check: number;
  /**
   * Null when missing, in contrast to liuNianList below, which is then empty.
   */
  declare readonly ganZhiList: readonly string[] | null;
  declare readonly shiShenList: readonly string[] | null;
  /** 1 marks a 小运 entry */
  declare readonly isXiaoYun: number;
  declare readonly xingYun: string;
  /**
   * Can be looped over without a null check. Its items carry their own `check`, separate from the
   * period's.
   */
  declare readonly liuNianList: readonly LiuNianModel[];
  /**
   * Null for anything but an object, so a plain text such as '甲申' is lost without an error.
   */
  declare readonly daYunZhu: ZhuModel | null;

  constructor(f: RecordFields<DaYunModel>) {
    // A shallow copy: the flow years are the very objects passed in, and a changed `check` on one
    // is seen by all holders.
    Object.assign(this, f);
  }

  /**
   * Builds the flow years and the pillar through their own readers, so an error inside a nested
   * object ends this read too; elements of liuNianList that are not objects are skipped.
   */
  static fromJson(json: unknown): DaYunModel {
    const r = JsonReader.of(json, 'DaYunModel');
    return new DaYunModel({
      startYear: r.int('startYear'),
      endYear: r.int('endYear'),
      age: r.anyText('age'),
      check: r.int('check'),
      ganZhiList: r.optTextList('ganZhiList'),
      shiShenList: r.optTextList('shiShenList'),
      isXiaoYun: r.int('isXiaoYun'),
      xingYun: r.text('xingYun'),
      liuNianList: r.objectsOnly('liuNianList', LiuNianModel.fromJson),
      daYunZhu: r.objectIfObject('daYunZhu', ZhuModel.fromJson),
    });
  }
}

/** The detailed chart. */
export class XiPanResponse {
  declare readonly name: string;
  declare readonly yinli: string;
  declare readonly yangli: string;
  /**
   * 0 when missing, which cannot be told from an explicit 0.
   */
  declare readonly gender: number;
  /** the natal pillars, year first */
  declare readonly zhuList: readonly ZhuModel[];
  /**
   * The flow years hang inside these periods; the chart itself has no list of them.
   */
  declare readonly daYunList: readonly DaYunModel[];
  /** years of 岁运并临 */
  declare readonly suiYunBingLin: readonly number[];
  /** after "起运：" */
  declare readonly qiYun: string;
  /** after "交运：" */
  declare readonly jiaoYun: string;
  /** after "司令：" */
  declare readonly siLing: string;
  /** 胎元, 命宫, 身宫 */
  declare readonly taiMingShenList: readonly ZhuModel[] | null;
  /**
   * Empty when missing; a number among the texts makes the whole read throw.
   */
  declare readonly wxxqs: readonly string[];
  /**
   * This and the three lists below are null when missing, unlike zhuList and daYunList, which are
   * then empty.
   */
  declare readonly ganBenMing: readonly YunShiItem[] | null;
  declare readonly zhiBenMing: readonly YunShiItem[] | null;
  declare readonly ganYunShiList: readonly YunShiItem[] | null;
  declare readonly zhiYunShiList: readonly YunShiItem[] | null;
  /**
   * Each trend is null when missing, but a present value of the wrong kind throws: caiYunTrend:
   * '平' fails, where a text for daYunZhu would give null.
   */
  declare readonly caiYunTrend: CaiYunTrendData | null;
  declare readonly ganQingTrend: GanQingTrendData | null;
  declare readonly shiYeTrend: ShiYeTrendData | null;

  constructor(f: RecordFields<XiPanResponse>) {
    // Copies references only, so the lists and nested models are shared with the argument.
    Object.assign(this, f);
  }

  /**
   * Top of the reading path: it calls the pillar, luck period and trend readers, which call theirs
   * in turn. No partial chart is returned, because an error thrown at any depth leaves through
   * here.
   */
  static fromJson(json: unknown): XiPanResponse {
    const r = JsonReader.of(json, 'XiPanResponse');
    // read for their kind only: the detailed tab builds its shen-sha lists itself
    r.optObjectsOnly('sizhuShenShaList', ShenShaListItem.fromJson);
    r.optObjectsOnly('dayunShenShaList', ShenShaListItem.fromJson);
    r.optObjectsOnly('liunianShenShaList', ShenShaListItem.fromJson);
    // Pillar and period lists skip elements that are not objects, whereas suiYunBingLin demands
    // integers: ['2069'] throws instead of being converted.
    return new XiPanResponse({
      name: r.text('name'),
      yinli: r.text('yinli'),
      yangli: r.text('yangli'),
      gender: r.int('gender'),
      zhuList: r.objectsOnly('zhuList', ZhuModel.fromJson),
      daYunList: r.objectsOnly('daYunList', DaYunModel.fromJson),
      suiYunBingLin: r.intList('suiYunBingLin'),
      qiYun: r.text('qiYun'),
      jiaoYun: r.text('jiaoYun'),
      siLing: r.text('siLing'),
      taiMingShenList: r.optObjectsOnly('taiMingShenList', ZhuModel.fromJson),
      wxxqs: r.textList('wxxqs'),
      ganBenMing: r.optObjectsOnly('ganBenMing', YunShiItem.fromJson),
      zhiBenMing: r.optObjectsOnly('zhiBenMing', YunShiItem.fromJson),
      ganYunShiList: r.optObjectsOnly('ganYunShiList', YunShiItem.fromJson),
      zhiYunShiList: r.optObjectsOnly('zhiYunShiList', YunShiItem.fromJson),
      caiYunTrend: r.object('caiYunTrend', CaiYunTrendData.fromJson),
      ganQingTrend: r.object('ganQingTrend', GanQingTrendData.fromJson),
      shiYeTrend: r.object('shiYeTrend', ShiYeTrendData.fromJson),
    });
  }
}
