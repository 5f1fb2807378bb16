// One on/off switch per shen-sha (1 listed, 0 hidden); a switch left out counts as on.
import { JsonReader, type JsonMap } from './json_read';

/** The shen-sha the chart screens can list, each with the key of its switch, in display order. */
export const SHENSHA_TABLE = [
  ['tygr', '天乙贵人'],
  ['tjgr', '太极贵人'],
  ['wcgr', '文昌贵人'],
  ['gygr', '国印贵人'],
  ['tcgr', '天厨贵人'],
  ['fxgr', '福星贵人'],
  ['tdgr', '天德贵人'],
  ['ydgr', '月德贵人'],
  ['dxgr', '德秀贵人'],
  ['kggr', '魁罡贵人'],
  ['sqgr', '三奇贵人'],
  ['tldw', '天罗地网'],
  ['sedb', '十恶大败'],
  ['ycyc', '阴差阳错'],
  ['tdh', '天德合'],
  ['ydh', '月德合'],
  ['slr', '十灵日'],
  ['lxr', '六秀日'],
  ['sfr', '四废日'],
  ['gls', '孤鸾煞'],
  ['tzs', '童子煞'],
  ['gjs', '勾绞煞'],
  ['hys', '红艳煞'],
  ['jy', '金舆'],
  ['xt', '学堂'],
  ['cg', '词馆'],
  ['ls', '禄神'],
  ['yr', '羊刃'],
  ['fr', '飞刃'],
  ['lx', '流霞'],
  ['ym', '驿马'],
  ['jx', '将星'],
  ['hg', '华盖'],
  ['js', '劫煞'],
  ['ws', '亡神'],
  ['th', '桃花'],
  ['zs', '灾煞'],
  ['gc', '孤辰'],
  ['gx', '寡宿'],
  ['tx', '天喜'],
  ['hl', '红鸾'],
  ['yc', '元辰'],
  ['pm', '披麻'],
  ['dk', '吊客'],
  ['sm', '丧门'],
  ['ty', '天医'],
  ['xr', '血刃'],
  ['jinshen', '金神'],
  ['jc', '九丑'],
  ['bz', '八专'],
  ['kw', '空亡'],
  ['tz', '天转'],
  ['dz', '地转'],
  ['ts', '天赦'],
  ['wg', '五鬼'],
  ['gl', '拱禄'],
] as const;

/**
 * The union of literal keys depends on the `as const` above; without it the type widens to string
 * and a misspelt key would compile.
 */
export type ShenshaKey = (typeof SHENSHA_TABLE)[number][0];

/**
 * Keeps the table's order. The constructor, fromJson, allOn and toJson all loop over this list, so
 * a new table entry reaches them by itself; the class still needs a matching declared field for
 * `this[key]` to type-check.
 */
export const SHENSHA_KEYS: readonly ShenshaKey[] = SHENSHA_TABLE.map(([key]) => key);

/** Switch key of a shen-sha display name. */
export const SHENSHA_KEY_BY_NAME: ReadonlyMap<string, ShenshaKey> = new Map(SHENSHA_TABLE.map(([k, n]) => [n, k]));

/**
 * A missing key and a null mean the same here; the constructor folds both into null.
 */
export type ShenshaValues = Partial<Record<ShenshaKey, number | null>>;

/**
 * A frozen record with one property per table key. Null means no value was given, which is kept
 * apart from a stored 0. To change a switch, spread toJson() into a new object, override the key
 * and read it back with fromJson.
 */
export class ShenshaConfig {
  /**
   * The `declare` fields exist for the type checker alone; the constructor's loop creates the real
   * properties, which the compiler could not recognise as initialised.
   */
  declare readonly tygr: number | null;
  declare readonly tjgr: number | null;
  declare readonly wcgr: number | null;
  declare readonly gygr: number | null;
  declare readonly tcgr: number | null;
  declare readonly fxgr: number | null;
  declare readonly tdgr: number | null;
  declare readonly ydgr: number | null;
  declare readonly dxgr: number | null;
  declare readonly kggr: number | null;
  declare readonly sqgr: number | null;
  declare readonly tldw: number | null;
  declare readonly sedb: number | null;
  declare readonly ycyc: number | null;
  declare readonly tdh: number | null;
  declare readonly ydh: number | null;
  declare readonly slr: number | null;
  declare readonly lxr: number | null;
  declare readonly sfr: number | null;
  declare readonly gls: number | null;
  declare readonly tzs: number | null;
  declare readonly gjs: number | null;
  declare readonly hys: number | null;
  declare readonly jy: number | null;
  declare readonly xt: number | null;
  declare readonly cg: number | null;
  declare readonly ls: number | null;
  declare readonly yr: number | null;
  declare readonly fr: number | null;
  declare readonly lx: number | null;
  declare readonly ym: number | null;
  declare readonly jx: number | null;
  declare readonly hg: number | null;
  declare readonly js: number | null;
  declare readonly ws: number | null;
  declare readonly th: number | null;
  declare readonly zs: number | null;
  declare readonly gc: number | null;
  declare readonly gx: number | null;
  declare readonly tx: number | null;
  declare readonly hl: number | null;
  declare readonly yc: number | null;
  declare readonly pm: number | null;
  declare readonly dk: number | null;
  declare readonly sm: number | null;
  declare readonly ty: number | null;
  declare readonly xr: number | null;
  declare readonly jinshen: number | null;
  declare readonly jc: number | null;
  declare readonly bz: number | null;
  declare readonly kw: number | null;
  declare readonly tz: number | null;
  declare readonly dz: number | null;
  declare readonly ts: number | null;
  declare readonly wg: number | null;
  declare readonly gl: number | null;

  constructor(values: ShenshaValues = {}) {
    // The cast lifts `readonly` and allows writing by key; it is needed just for the loop below.
    const self = this as unknown as Record<ShenshaKey, number | null>;
    // `??` replaces undefined and null but keeps 0, so { tygr: 0 } stores 0 for tygr and null for
    // the other keys.
    for (const key of SHENSHA_KEYS) self[key] = values[key] ?? null;
    // Has to come after the loop: on a frozen object the assignments would throw in module code.
    Object.freeze(this);
  }

  /** Each switch is an integer, or absent when missing or null; other keys are ignored. */
  static fromJson(json: unknown): ShenshaConfig {
    const r = JsonReader.of(json, 'ShenshaConfig');
    const values: ShenshaValues = {};
    // One bad switch rejects the whole record: '0' and 0.5 both throw. Keys outside the table are
    // never looked up, so they cannot cause a failure.
    for (const key of SHENSHA_KEYS) values[key] = r.optInt(key);
    return new ShenshaConfig(values);
  }

  /** Every shen-sha listed: where the settings start when the member has no configuration. */
  static allOn(): ShenshaConfig {
    // Writes an explicit 1 for each key, so toJson on the result yields the full table, whereas a
    // config built from {} yields an empty object.
    return new ShenshaConfig(Object.fromEntries(SHENSHA_KEYS.map((k) => [k, 1])));
  }

  /** The present switches only, in table order. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of SHENSHA_KEYS) {
      const v = this[key];
      // Compares with null instead of testing truthiness, because 0 must be written. With { th: 0,
      // gl: 1 } both keys come out; dropping th would turn a hidden entry back into a listed one
      // on the next read.
      if (v !== null) out[key] = v;
    }
    return out;
  }
}
