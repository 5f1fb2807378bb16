// The flows below the year: months, days, hours and minutes.
import { JsonReader, type RecordFields } from './json_read';
import { HeChongItem } from './xipan_response';

/** One flow month. */
export class LiuYueItem {
  /** the month's solar term, as shown */
  declare readonly jieQi: string;
  /**
   * A plain string: `fromJson` stores the text as read and no date is parsed from it.
   */
  declare readonly dateTime: string;
  declare readonly tianGan: string;
  declare readonly diZhi: string;
  declare readonly shiShenList: readonly string[];
  /** 1 marks the selected (or current) month */
  declare readonly check: number;
  declare readonly heChongList: readonly HeChongItem[];
  /** start/stop mark; used when no month of the reply has a `yunZhi` */
  declare readonly yunQi: string | null;
  /** start/stop mark; preferred when any month has a non-empty one */
  declare readonly yunZhi: string | null;
  declare readonly xingYun: string;
  /**
   * From here to `zhuXing` each field may be null, unlike `xingYun` above, so code that uses one
   * has to test it first.
   */
  declare readonly shenSha: readonly string[] | null;
  declare readonly cangGan: readonly string[] | null;
  declare readonly cangGanShiShen: readonly string[] | null;
  declare readonly ziZuo: string | null;
  declare readonly kongWang: string | null;
  declare readonly naYin: string | null;
  declare readonly zhuXing: string | null;

  constructor(f: RecordFields<LiuYueItem>) {
    // The `declare` fields create nothing at run time, so the properties exist only after this
    // copy. It is shallow: the item holds the same list objects as `f`.
    Object.assign(this, f);
  }

  /**
   * Builds the item key by key from the reader. It is handed to `objectsOnly` as a bare function,
   * so it must name the class and not use `this`.
   */
  static fromJson(json: unknown): LiuYueItem {
    const r = JsonReader.of(json, 'LiuYueItem');
    // The results of these two reads are dropped, so neither colour becomes part of the item.
    r.optText('tianGanColor');
    r.optText('diZhiColor');
    return new LiuYueItem({
      jieQi: r.text('jieQi'),
      dateTime: r.text('dateTime'),
      tianGan: r.text('tianGan'),
      diZhi: r.text('diZhi'),
      shiShenList: r.textList('shiShenList'),
      check: r.int('check'),
      heChongList: r.list('heChongList', HeChongItem.fromJson),
      yunQi: r.optText('yunQi'),
      yunZhi: r.optText('yunZhi'),
      xingYun: r.text('xingYun'),
      shenSha: r.optTextList('shenSha'),
      cangGan: r.optTextList('cangGan'),
      cangGanShiShen: r.optTextList('cangGanShiShen'),
      ziZuo: r.optText('ziZuo'),
      kongWang: r.optText('kongWang'),
      naYin: r.optText('naYin'),
      zhuXing: r.optText('zhuXing'),
    });
  }
}

/** One flow day, hour or minute. */
export class LiuDhmItem {
  /**
   * The fields are a subset of those of `LiuYueItem`: no solar term, no start/stop marks and none
   * of the details after `shenSha`.
   */
  declare readonly dateTime: string;
  declare readonly tianGan: string;
  declare readonly diZhi: string;
  declare readonly shiShenList: readonly string[];
  /** 1 marks the selected (or current) item */
  declare readonly check: number;
  declare readonly heChongList: readonly HeChongItem[];
  declare readonly xingYun: string;
  declare readonly shenSha: readonly string[] | null;

  constructor(f: RecordFields<LiuDhmItem>) {
    // Fills the declared fields by a shallow copy, as in `LiuYueItem`.
    Object.assign(this, f);
  }

  static fromJson(json: unknown): LiuDhmItem {
    const r = JsonReader.of(json, 'LiuDhmItem');
    // Read and dropped, as for a month.
    r.optText('tianGanColor');
    r.optText('diZhiColor');
    return new LiuDhmItem({
      dateTime: r.text('dateTime'),
      tianGan: r.text('tianGan'),
      diZhi: r.text('diZhi'),
      shiShenList: r.textList('shiShenList'),
      check: r.int('check'),
      heChongList: r.list('heChongList', HeChongItem.fromJson),
      xingYun: r.text('xingYun'),
      shenSha: r.optTextList('shenSha'),
    });
  }
}

/**
 * The four levels of one reply as parallel lists. Nothing here links a day to its month; the
 * `check` marks are the only sign of which items belong to the selection.
 */
export class MdhmResponse {
  constructor(
    readonly liuYueList: readonly LiuYueItem[],
    readonly liuRiList: readonly LiuDhmItem[],
    readonly liuShiList: readonly LiuDhmItem[],
    readonly liuFenList: readonly LiuDhmItem[],
  ) {}

  static fromJson(json: unknown): MdhmResponse {
    const r = JsonReader.of(json, 'MdhmResponse');
    // Days, hours and minutes have the same item type, so swapping two of these arguments would
    // still compile. Keep them in the order of the constructor.
    return new MdhmResponse(
      r.objectsOnly('liuYueList', LiuYueItem.fromJson),
      r.objectsOnly('liuRiList', LiuDhmItem.fromJson),
      r.objectsOnly('liuShiList', LiuDhmItem.fromJson),
      r.objectsOnly('liuFenList', LiuDhmItem.fromJson),
    );
  }
}
