// How the chart's pattern (格局) is taken: one rule per month branch and four switches.
import { JsonReader, type JsonMap } from './json_read';

export interface DiZhiGeJuFields {
  type: number;
  benBuTouZhongYuTou?: number | null;
  muKu?: number | null;
  cangGanBuTou?: number | null;
}

/** The pattern rule of one month branch. */
export class DiZhiGeJuConfig {
  /** 1 "月令本气取格", 2 "月令透干取格" */
  readonly type: number;
  /** for type 2: 1 "中气取格", 2 "按中气和余气中五行力量强者取格" */
  readonly benBuTouZhongYuTou: number | null;
  /** for type 2: "墓库透出，优先墓库取格", 1 on, 0 off */
  readonly muKu: number | null;
  /** for type 2: 1 "本气取格", 2 "按藏干中五行力量强者取" */
  readonly cangGanBuTou: number | null;

  constructor(f: DiZhiGeJuFields) {
    this.type = f.type;
    this.benBuTouZhongYuTou = f.benBuTouZhongYuTou ?? null;
    this.muKu = f.muKu ?? null;
    this.cangGanBuTou = f.cangGanBuTou ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DiZhiGeJuConfig {
    const r = JsonReader.of(json, 'DiZhiGeJuConfig');
    return new DiZhiGeJuConfig({
      type: r.int('type', 1),
      benBuTouZhongYuTou: r.optInt('benBuTouZhongYuTou'),
      muKu: r.optInt('muKu'),
      cangGanBuTou: r.optInt('cangGanBuTou'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { type: this.type };
    if (this.benBuTouZhongYuTou !== null) out.benBuTouZhongYuTou = this.benBuTouZhongYuTou;
    if (this.muKu !== null) out.muKu = this.muKu;
    if (this.cangGanBuTou !== null) out.cangGanBuTou = this.cangGanBuTou;
    return out;
  }

  /** A given value replaces the field; a left-out (or null) one keeps it. */
  copyWith(f: Partial<Record<keyof DiZhiGeJuFields, number | null>> = {}): DiZhiGeJuConfig {
    return new DiZhiGeJuConfig({
      type: f.type ?? this.type,
      benBuTouZhongYuTou: f.benBuTouZhongYuTou ?? this.benBuTouZhongYuTou,
      muKu: f.muKu ?? this.muKu,
      cangGanBuTou: f.cangGanBuTou ?? this.cangGanBuTou,
    });
  }
}

/** Keys of the twelve month branches, 子 to 亥. */
export const GE_JU_BRANCH_KEYS = [
  'zi', 'chou', 'yin', 'mao', 'chen', 'si', 'wu', 'wei', 'shen', 'you', 'xu', 'hai',
] as const;

/** Keys of the four pattern switches. */
export const GE_JU_SWITCH_KEYS = ['yueLingSanHeBianGe', 'yueLingSanHuiBianGe', 'zhuanWangGe', 'congRuoGe'] as const;

export type GeJuBranchKey = (typeof GE_JU_BRANCH_KEYS)[number];
export type GeJuSwitchKey = (typeof GE_JU_SWITCH_KEYS)[number];

export type GeJuFields = Partial<Record<GeJuBranchKey, DiZhiGeJuConfig | null>> &
  Partial<Record<GeJuSwitchKey, number | null>>;

export class GeJuConfig {
  readonly zi: DiZhiGeJuConfig | null;
  readonly chou: DiZhiGeJuConfig | null;
  readonly yin: DiZhiGeJuConfig | null;
  readonly mao: DiZhiGeJuConfig | null;
  readonly chen: DiZhiGeJuConfig | null;
  readonly si: DiZhiGeJuConfig | null;
  readonly wu: DiZhiGeJuConfig | null;
  readonly wei: DiZhiGeJuConfig | null;
  readonly shen: DiZhiGeJuConfig | null;
  readonly you: DiZhiGeJuConfig | null;
  readonly xu: DiZhiGeJuConfig | null;
  readonly hai: DiZhiGeJuConfig | null;
  /** "月令三合成的变格", 1 on, 0 off */
  readonly yueLingSanHeBianGe: number | null;
  /** "月令三会成的变格", 1 on, 0 off */
  readonly yueLingSanHuiBianGe: number | null;
  /** "专旺格", 1 on, 0 off */
  readonly zhuanWangGe: number | null;
  /** "从弱格", 1 on, 0 off */
  readonly congRuoGe: number | null;

  constructor(f: GeJuFields = {}) {
    this.zi = f.zi ?? null;
    this.chou = f.chou ?? null;
    this.yin = f.yin ?? null;
    this.mao = f.mao ?? null;
    this.chen = f.chen ?? null;
    this.si = f.si ?? null;
    this.wu = f.wu ?? null;
    this.wei = f.wei ?? null;
    this.shen = f.shen ?? null;
    this.you = f.you ?? null;
    this.xu = f.xu ?? null;
    this.hai = f.hai ?? null;
    this.yueLingSanHeBianGe = f.yueLingSanHeBianGe ?? null;
    this.yueLingSanHuiBianGe = f.yueLingSanHuiBianGe ?? null;
    this.zhuanWangGe = f.zhuanWangGe ?? null;
    this.congRuoGe = f.congRuoGe ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GeJuConfig {
    const r = JsonReader.of(json, 'GeJuConfig');
    const f: GeJuFields = {};
    for (const key of GE_JU_BRANCH_KEYS) f[key] = r.object(key, DiZhiGeJuConfig.fromJson);
    for (const key of GE_JU_SWITCH_KEYS) f[key] = r.optInt(key);
    return new GeJuConfig(f);
  }

  /**
   * The standard configuration: the four earth branches 丑 辰 未 戌 by the showing stem with every case 1,
   * the other branches by the main qi, all four switches on.
   */
  static standard(): GeJuConfig {
    const earth = new DiZhiGeJuConfig({ type: 2, benBuTouZhongYuTou: 1, muKu: 1, cangGanBuTou: 1 });
    const f: GeJuFields = {};
    for (const key of GE_JU_BRANCH_KEYS) {
      f[key] = key === 'chou' || key === 'chen' || key === 'wei' || key === 'xu' ? earth : new DiZhiGeJuConfig({ type: 1 });
    }
    for (const key of GE_JU_SWITCH_KEYS) f[key] = 1;
    return new GeJuConfig(f);
  }

  /** The present fields only: branches 子 to 亥, then the switches. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of GE_JU_BRANCH_KEYS) {
      const rule = this[key];
      if (rule) out[key] = rule.toJson();
    }
    for (const key of GE_JU_SWITCH_KEYS) {
      const v = this[key];
      if (v !== null) out[key] = v;
    }
    return out;
  }

  /** A given value replaces the field; a left-out (or null) one keeps it. */
  copyWith(f: GeJuFields = {}): GeJuConfig {
    const next: GeJuFields = {};
    for (const key of GE_JU_BRANCH_KEYS) next[key] = f[key] ?? this[key];
    for (const key of GE_JU_SWITCH_KEYS) next[key] = f[key] ?? this[key];
    return new GeJuConfig(next);
  }
}
