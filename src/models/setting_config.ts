// The typed member configuration: display and ordering switches, calculation choices, strength ranges and scores.

/** Integer keys, in the order `toJson` writes them. Switches are 1 on, 0 off. */
export const SETTING_INT_KEYS = [
  'paiPanEnter', 'summerTime', 'zhenTaiYangShi', 'ziShiWeiMing', 'xinNianQiShi', 'sizhuLiuyunOrder', 'sizhuOrder',
  'liunnianDayunOrder', 'ganzhiRelation', 'relationTianganWuhe', 'relationTianganChongke', 'relationDizhiSanhui',
  'relationDizhiLiuhe', 'relationDizhiSanhe', 'relationDizhiLiuchong', 'relationDizhiSanxing', 'showZhuXing',
  'showCangGan', 'showXingYun', 'showZiZuo', 'showKongWang', 'showNaYin', 'showYiZhuLunMing', 'showGongWei',
  'showNianLing', 'showShenTi', 'showRenJi', 'showTianganLiuqin', 'showDizhiLiuqin', 'showShenSha', 'learnTip',
  'showXpZhuXing', 'showXpCangGan', 'showXpXingYun', 'showXpZiZuo', 'showXpKongWang', 'showXpNaYin', 'showXpShenSha',
  'showSuiyunBingling', 'showDaYunXingYun', 'showLiuNianXingYun', 'showLiuYue', 'showLiuYueXingYun', 'showLiuRi',
  'showLiuRiXingYun', 'showLiuShi', 'showLiuShiXingYun', 'showLiuFen', 'showLiuFenXingYun', 'suiYunBingLinTip',
  'daYunBianHuaTip', 'tiankeDichong', 'tianheDihe', 'showTianganWuhe', 'showTianganSkzc', 'showDizhiLiuhe',
  'showDizhiSanhe', 'showDizhiBanhe', 'showDizhiAnhe', 'showDizhiAnsanhe', 'showDizhiGonghe', 'showDizhiSanhui',
  'showDizhiBanhui', 'showDizhiGonghui', 'showDizhiLiuchong', 'showDizhiSanxing', 'showDizhiLiuhai',
  'showDizhiLiupo',
] as const;

/** The three order choices, the only integers that default to 0. */
const ZERO_DEFAULT_KEYS: ReadonlySet<string> = new Set(['sizhuLiuyunOrder', 'sizhuOrder', 'liunnianDayunOrder']);

/** Help-score ranges of the strength classes ("0-9"; empty = not set). */
export const SETTING_RANGE_KEYS = ['congRuoRange', 'ruoRange', 'qiangRange', 'congQiangRange'] as const;

/** Optional scores of the strength score table. */
export const SETTING_SCORE_KEYS = [
  'nianGanScore', 'yueGanScore', 'shiGanScore', 'nianZhiScore', 'yueZhiScore', 'riZhiScore', 'shiZhiScore',
] as const;

/**
 * Derived from the tables, so adding a key there widens the type too.
 */
export type SettingIntKey = (typeof SETTING_INT_KEYS)[number];
export type SettingRangeKey = (typeof SETTING_RANGE_KEYS)[number];
export type SettingScoreKey = (typeof SETTING_SCORE_KEYS)[number];

/** Every field but `id`. */
export type SettingConfigFields = { [K in SettingIntKey]: number } & { [K in SettingRangeKey]: string } & {
  [K in SettingScoreKey]?: number;
};

/** The 79 keys that `copyWith` and an update may change (all but `id`). */
export const SETTING_FIELD_KEYS: readonly string[] = [...SETTING_INT_KEYS, ...SETTING_RANGE_KEYS, ...SETTING_SCORE_KEYS];

/**
 * An optional sign and decimal digits, matched against the whole text: "+7" and "-3" pass, "4.0",
 * " 42" and "" do not.
 */
const INT_TEXT = /^[+-]?\d+$/;

/**
 * Names a value's type for the error messages. Arrays and fractions get their own names because
 * `typeof` would say only "object" and "number".
 */
function typeName(v: unknown): string {
  if (Array.isArray(v)) return 'array';
  return typeof v === 'number' && !Number.isInteger(v) ? 'real number' : typeof v;
}

/**
 * Returns undefined for a missing or null key, which lets the constructor supply the default.
 * Numeric text such as "2" is refused, not converted.
 */
function readInt(json: Record<string, unknown>, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  // No range is checked: 7 passes for a switch. JSON 4.0 passes too, as it parses to the same
  // number as 4.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`${key}: 应为整数，实际为 ${typeName(v)}`);
}

function readText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new TypeError(`${key}: 应为文本，实际为 ${typeName(v)}`);
}

/**
 * More lenient than `readInt`, since `toJson` writes the id as text and reading must accept that
 * form.
 */
function readId(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // Text beyond the safe integer range is dropped, because converting it could round to a
  // different id: "9007199254740993" would become 9007199254740992.
  if (typeof v === 'string') return INT_TEXT.test(v) && Number.isSafeInteger(Number(v)) ? Number(v) : undefined;
  throw new TypeError(`id: 应为整数，实际为 ${typeName(v)}`);
}

/**
 * Reads the 79 non-id fields of `changes`: a missing or null key is left out; a value of the wrong
 * JSON type throws a TypeError. Keys outside the record are ignored.
 */
export function readSettingFields(changes: Record<string, unknown>): Partial<SettingConfigFields> {
  // Loosely typed because the loops write keys of different value types; the cast at the end
  // restores the field types.
  const out: Record<string, number | string> = {};
  // The loops run over the tables, not over `changes`, which is why unknown keys pass unnoticed
  // and `id` is not returned. The first wrong type throws, so no partial result gets out.
  for (const k of SETTING_INT_KEYS) {
    const v = readInt(changes, k);
    if (v !== undefined) out[k] = v;
  }
  for (const k of SETTING_RANGE_KEYS) {
    const v = readText(changes, k);
    // Tests for undefined, not for falsiness, so an empty range text is kept as a real value.
    if (v !== undefined) out[k] = v;
  }
  for (const k of SETTING_SCORE_KEYS) {
    const v = readInt(changes, k);
    if (v !== undefined) out[k] = v;
  }
  return out as Partial<SettingConfigFields>;
}

/**
 * An immutable record whose fields are filled by looping over the key tables. Reading, writing and
 * copying use the same tables, so a new setting needs both a table entry and a declaration here.
 */
export class SettingConfig {
  /** The configuration's id on the server; every update carries it back. */
  declare readonly id?: number;
  /**
   * A field declared here but missing from `SETTING_INT_KEYS` would still compile, yet stay
   * undefined, because `declare` turns off the check that the constructor sets it.
   */
  declare readonly paiPanEnter: number;
  declare readonly summerTime: number;
  declare readonly zhenTaiYangShi: number;
  declare readonly ziShiWeiMing: number;
  declare readonly xinNianQiShi: number;
  declare readonly sizhuLiuyunOrder: number;
  declare readonly sizhuOrder: number;
  declare readonly liunnianDayunOrder: number;
  declare readonly ganzhiRelation: number;
  declare readonly relationTianganWuhe: number;
  declare readonly relationTianganChongke: number;
  declare readonly relationDizhiSanhui: number;
  declare readonly relationDizhiLiuhe: number;
  declare readonly relationDizhiSanhe: number;
  declare readonly relationDizhiLiuchong: number;
  declare readonly relationDizhiSanxing: number;
  declare readonly showZhuXing: number;
  declare readonly showCangGan: number;
  declare readonly showXingYun: number;
  declare readonly showZiZuo: number;
  declare readonly showKongWang: number;
  declare readonly showNaYin: number;
  declare readonly showYiZhuLunMing: number;
  declare readonly showGongWei: number;
  declare readonly showNianLing: number;
  declare readonly showShenTi: number;
  declare readonly showRenJi: number;
  declare readonly showTianganLiuqin: number;
  declare readonly showDizhiLiuqin: number;
  declare readonly showShenSha: number;
  declare readonly learnTip: number;
  declare readonly showXpZhuXing: number;
  declare readonly showXpCangGan: number;
  declare readonly showXpXingYun: number;
  declare readonly showXpZiZuo: number;
  declare readonly showXpKongWang: number;
  declare readonly showXpNaYin: number;
  declare readonly showXpShenSha: number;
  declare readonly showSuiyunBingling: number;
  declare readonly showDaYunXingYun: number;
  declare readonly showLiuNianXingYun: number;
  declare readonly showLiuYue: number;
  declare readonly showLiuYueXingYun: number;
  declare readonly showLiuRi: number;
  declare readonly showLiuRiXingYun: number;
  declare readonly showLiuShi: number;
  declare readonly showLiuShiXingYun: number;
  declare readonly showLiuFen: number;
  declare readonly showLiuFenXingYun: number;
  declare readonly suiYunBingLinTip: number;
  declare readonly daYunBianHuaTip: number;
  declare readonly tiankeDichong: number;
  declare readonly tianheDihe: number;
  declare readonly showTianganWuhe: number;
  declare readonly showTianganSkzc: number;
  declare readonly showDizhiLiuhe: number;
  declare readonly showDizhiSanhe: number;
  declare readonly showDizhiBanhe: number;
  declare readonly showDizhiAnhe: number;
  declare readonly showDizhiAnsanhe: number;
  declare readonly showDizhiGonghe: number;
  declare readonly showDizhiSanhui: number;
  declare readonly showDizhiBanhui: number;
  declare readonly showDizhiGonghui: number;
  declare readonly showDizhiLiuchong: number;
  declare readonly showDizhiSanxing: number;
  declare readonly showDizhiLiuhai: number;
  declare readonly showDizhiLiupo: number;
  /**
   * The ranges are never undefined: the constructor puts "" where none is given.
   */
  declare readonly congRuoRange: string;
  declare readonly ruoRange: string;
  declare readonly qiangRange: string;
  declare readonly congQiangRange: string;
  /**
   * Scores have no default. An unset score is not a property of the object at all, which differs
   * from a score of 0.
   */
  declare readonly nianGanScore?: number;
  declare readonly yueGanScore?: number;
  declare readonly shiGanScore?: number;
  declare readonly nianZhiScore?: number;
  declare readonly yueZhiScore?: number;
  declare readonly riZhiScore?: number;
  declare readonly shiZhiScore?: number;

  /** The default record, with `fields` in place of the defaults they name. */
  constructor(fields: Partial<SettingConfigFields> & { id?: number } = {}) {
    // The cast allows writing by key name to fields that are readonly to everyone else.
    const self = this as unknown as Record<string, unknown>;
    if (fields.id !== undefined) self.id = fields.id;
    // `??` replaces only null and undefined, so a switch given as 0 stays 0; with `||` it would
    // turn back on to 1.
    for (const k of SETTING_INT_KEYS) self[k] = fields[k] ?? (ZERO_DEFAULT_KEYS.has(k) ? 0 : 1);
    for (const k of SETTING_RANGE_KEYS) self[k] = fields[k] ?? '';
    for (const k of SETTING_SCORE_KEYS) {
      const v = fields[k];
      if (v !== undefined) self[k] = v;
    }
    // Must come last: a write to a frozen object throws in module code.
    Object.freeze(this);
  }

  /** Throws a TypeError when a known key holds a value of another JSON type. */
  static fromJson(json: Record<string, unknown>): SettingConfig {
    // Null needs its own test because `typeof null` is "object", and arrays are objects as well.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('配置不是对象');
    const id = readId(json.id);
    // The constructor fills whatever the reader left out, so `{}` gives the full default record.
    return new SettingConfig({ ...readSettingFields(json), ...(id === undefined ? {} : { id }) });
  }

  /** Keys in table order; `id` as decimal text when present; scores only when present. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Written first, because insertion order is the order of the keys in the output. An id of 42
    // becomes "42", which `readId` turns back into 42.
    if (this.id !== undefined) out.id = String(this.id);
    for (const k of SETTING_INT_KEYS) out[k] = this[k];
    for (const k of SETTING_RANGE_KEYS) out[k] = this[k];
    for (const k of SETTING_SCORE_KEYS) {
      const v = this[k];
      // A score of 0 is written; only an unset one is skipped.
      if (v !== undefined) out[k] = v;
    }
    return out;
  }

  /** A copy with the given fields replaced; `id` is always kept, and a score cannot be cleared. */
  copyWith(fields: Partial<SettingConfigFields> = {}): SettingConfig {
    // Starts from the current values, so a field the caller does not name keeps its setting
    // instead of falling back to the default.
    const next: Record<string, unknown> = { ...this._toFields() };
    // Only table keys are taken over, so an `id` slipped in past the type checker is ignored.
    for (const k of SETTING_FIELD_KEYS) {
      const v = (fields as Record<string, unknown>)[k];
      // Null and undefined both mean "keep". Given values are not type-checked here, unlike in
      // `fromJson`.
      if (v !== undefined && v !== null) next[k] = v;
    }
    // Goes through the constructor, so the copy is a new frozen object and this record stays
    // unchanged.
    return new SettingConfig({ ...(next as Partial<SettingConfigFields>), ...(this.id === undefined ? {} : { id: this.id }) });
  }

  /**
   * The current values without the id, for `copyWith`. Unset scores are left out so that they stay
   * unset in the copy.
   */
  private _toFields(): Partial<SettingConfigFields> {
    const out: Record<string, unknown> = {};
    for (const k of SETTING_FIELD_KEYS) {
      const v = (this as unknown as Record<string, unknown>)[k];
      if (v !== undefined) out[k] = v;
    }
    return out as Partial<SettingConfigFields>;
  }
}
