// The information tab's record: basic facts, pillars, elements, 喜忌, strength, pattern and ten-god combination.
import { JsonReader, listToJson, type JsonMap, type RecordFields } from './json_read';

/** One element in a favourable or unfavourable role. */
export class XiJiItem {
  constructor(
    /** the role: 喜神, 用神, 忌神 … */
    readonly title: string,
    /** 木, 火, 土, 金 or 水 */
    readonly wuXing: string,
    readonly desc: string,
    /** the ten gods of that element */
    readonly shiShen: string | null = null,
  ) {}

  /** `title`, `wuXing` and `desc` are required. */
  static fromJson(json: unknown): XiJiItem {
    const r = JsonReader.of(json, 'XiJiItem');
    return new XiJiItem(r.reqText('title'), r.reqText('wuXing'), r.reqText('desc'), r.optText('shiShen'));
  }

  /** `shiShen` only when set. */
  toJson(): JsonMap {
    const out: JsonMap = { title: this.title, wuXing: this.wuXing, desc: this.desc };
    if (this.shiShen !== null) out.shiShen = this.shiShen;
    return out;
  }
}

/** One element's count and power; every key is required. */
export class WuXingItem {
  constructor(
    readonly name: string,
    /** count without the hidden stems */
    readonly num: number,
    /** count with the hidden stems */
    readonly cangGanNum: number,
    readonly shiShen: string,
    /** share of the power in percent */
    readonly ratio: number,
  ) {}

  static fromJson(json: unknown): WuXingItem {
    const r = JsonReader.of(json, 'WuXingItem');
    return new WuXingItem(r.reqText('name'), r.reqInt('num'), r.reqInt('cangGanNum'), r.reqText('shiShen'), r.reqReal('ratio'));
  }

  toJson(): JsonMap {
    return { name: this.name, num: this.num, cangGanNum: this.cangGanNum, shiShen: this.shiShen, ratio: this.ratio };
  }
}

/** How each key of `ArchiveInfo` is read; also the order of `toJson`. */
const READ = {
  text: (r: JsonReader, k: string) => r.optText(k),
  int: (r: JsonReader, k: string) => r.optInt(k),
  anyText: (r: JsonReader, k: string) => r.optAnyText(k),
  anyTextList: (r: JsonReader, k: string) => r.optAnyTextList(k),
  wuXingList: (r: JsonReader, k: string) => r.optList(k, WuXingItem.fromJson),
  xiJiList: (r: JsonReader, k: string) => r.optList(k, XiJiItem.fromJson),
} as const;

const KEYS = {
  name: 'text',
  gender: 'int',
  age: 'anyText',
  shengxiao: 'text',
  yinli: 'text',
  yangli: 'text',
  country: 'text',
  bjTime: 'text',
  ztime: 'text',
  birthAddress: 'text',
  ryslfy: 'text',
  birthJieQi: 'anyTextList',
  birthQianHouJieQi: 'anyTextList',
  mingZhuWuXing: 'text',
  tianYunWuXing: 'text',
  xingZuo: 'text',
  xingXiu: 'text',
  taiYuan: 'text',
  kongWang: 'text',
  mingGong: 'text',
  shenGong: 'text',
  taiXi: 'text',
  mingGua: 'text',
  nianZhu: 'text',
  yueZhu: 'text',
  riZhu: 'text',
  shiZhu: 'text',
  nianZangGan: 'text',
  yueZangGan: 'text',
  riZangGan: 'text',
  shiZangGan: 'text',
  nianNaYin: 'text',
  yueNaYin: 'text',
  riNaYin: 'text',
  shiNaYin: 'text',
  wuXing: 'wuXingList',
  wxxqs: 'anyTextList',
  xiJiList: 'xiJiList',
  defaultXiJiList: 'xiJiList',
  xijiExplain: 'text',
  qiangRuo: 'text',
  geJu: 'text',
  geJuExplain: 'text',
  shiShenZuHe: 'text',
  shiShenZuHeExplain: 'text',
  defaultQiangRuo: 'text',
  defaultGeJu: 'text',
  defaultShiShenZuHe: 'text',
  tongDang: 'anyText',
  yiDang: 'anyText',
} as const satisfies Record<string, keyof typeof READ>;

/** The fifty keys in order. */
export const ARCHIVE_INFO_KEYS = Object.keys(KEYS) as (keyof typeof KEYS)[];

export type ArchiveInfoFields = RecordFields<ArchiveInfo>;

/** The fields as `READ` gives them; must fit `ArchiveInfoFields`. */
type ReadFields = { [K in keyof typeof KEYS]: ReturnType<(typeof READ)[(typeof KEYS)[K]]> };

/** Every field may be null (no defaults). */
export class ArchiveInfo {
  declare readonly name: string | null;
  /** 0 男, 1 女 */
  declare readonly gender: number | null;
  /** read from any value */
  declare readonly age: string | null;
  declare readonly shengxiao: string | null;
  declare readonly yinli: string | null;
  declare readonly yangli: string | null;
  declare readonly country: string | null;
  declare readonly bjTime: string | null;
  declare readonly ztime: string | null;
  declare readonly birthAddress: string | null;
  declare readonly ryslfy: string | null;
  /** the birth's solar-term lines */
  declare readonly birthJieQi: readonly string[] | null;
  /** solar terms before and after the birth */
  declare readonly birthQianHouJieQi: readonly string[] | null;
  declare readonly mingZhuWuXing: string | null;
  declare readonly tianYunWuXing: string | null;
  declare readonly xingZuo: string | null;
  declare readonly xingXiu: string | null;
  declare readonly taiYuan: string | null;
  declare readonly kongWang: string | null;
  declare readonly mingGong: string | null;
  declare readonly shenGong: string | null;
  declare readonly taiXi: string | null;
  declare readonly mingGua: string | null;
  declare readonly nianZhu: string | null;
  declare readonly yueZhu: string | null;
  declare readonly riZhu: string | null;
  declare readonly shiZhu: string | null;
  declare readonly nianZangGan: string | null;
  declare readonly yueZangGan: string | null;
  declare readonly riZangGan: string | null;
  declare readonly shiZangGan: string | null;
  declare readonly nianNaYin: string | null;
  declare readonly yueNaYin: string | null;
  declare readonly riNaYin: string | null;
  declare readonly shiNaYin: string | null;
  /** counts and powers of the five elements */
  declare readonly wuXing: readonly WuXingItem[] | null;
  /** seasonal states (旺相休囚死) */
  declare readonly wxxqs: readonly string[] | null;
  /** favourable and unfavourable elements in force */
  declare readonly xiJiList: readonly XiJiItem[] | null;
  /** the server's default 喜忌 */
  declare readonly defaultXiJiList: readonly XiJiItem[] | null;
  declare readonly xijiExplain: string | null;
  declare readonly qiangRuo: string | null;
  declare readonly geJu: string | null;
  declare readonly geJuExplain: string | null;
  declare readonly shiShenZuHe: string | null;
  declare readonly shiShenZuHeExplain: string | null;
  declare readonly defaultQiangRuo: string | null;
  declare readonly defaultGeJu: string | null;
  declare readonly defaultShiShenZuHe: string | null;
  /** 同党, read from any value */
  declare readonly tongDang: string | null;
  /** 异党, read from any value */
  declare readonly yiDang: string | null;

  constructor(f: Partial<ArchiveInfoFields>) {
    const self = this as unknown as Record<string, unknown>;
    for (const k of ARCHIVE_INFO_KEYS) self[k] = f[k] ?? null;
  }

  static fromJson(json: unknown): ArchiveInfo {
    const r = JsonReader.of(json, 'ArchiveInfo');
    const f: Record<string, unknown> = {};
    for (const k of ARCHIVE_INFO_KEYS) f[k] = READ[KEYS[k]](r, k);
    return new ArchiveInfo(f as ReadFields);
  }

  /** All fifty keys, nulls included. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of ARCHIVE_INFO_KEYS) {
      const v = this[k];
      out[k] = k === 'wuXing' || k === 'xiJiList' || k === 'defaultXiJiList' ? listToJson(v as readonly (WuXingItem | XiJiItem)[] | null) : v;
    }
    return out;
  }
}
