// Birth data of an archive, as the archive forms hold, cache and post it.
import { JsonReader, type JsonMap, type RecordFields } from './json_read';

/**
 * Shared by the constructor and copyWith, so both follow the fields declared on the class.
 */
export type ArchiveParamsFields = RecordFields<ArchiveParams>;

/**
 * Treated as immutable: a form change goes through copyWith, which builds a new object. That
 * matters because `initial` is one shared instance. `readonly` is checked only at compile time.
 */
export class ArchiveParams {
  declare readonly name: string;
  /** 0 男, 1 女 */
  declare readonly gender: number;
  /** 0 公历, 1 农历, 2 四柱 */
  declare readonly calendarType: number;
  declare readonly birthTime: string;
  /** region path, parts joined by "_" */
  declare readonly birthAddress: string;
  /** "0" with `tagName` "本人" marks the user's own archive */
  declare readonly tagId: string;
  /** display only; never written by `toJson` */
  declare readonly tagName: string;
  /**
   * Reads as 1 when the key is absent, while the other number fields read as 0. A stored 0 is
   * kept.
   */
  declare readonly zhenTaiYangShi: number;
  declare readonly summerTime: number;
  /**
   * The four region codes are texts. Absent keys give '', not the placeholder codes that `initial`
   * holds.
   */
  declare readonly countryCode: string;
  declare readonly provCode: string;
  declare readonly cityCode: string;
  declare readonly areaCode: string;
  /**
   * Empty in `initial` and when the key is absent, as is diZhi.
   */
  declare readonly tianGan: string;
  declare readonly diZhi: string;
  /** 1 when entered as four pillars */
  declare readonly paipanType: number;

  constructor(f: ArchiveParamsFields) {
    // Object.assign hides the assignments from the compiler, so a new field must be added here by
    // hand or it stays undefined. The same care is needed in toJson, which leaves out tagName
    // without any complaint from the compiler.
    Object.assign(this, {
      name: f.name,
      gender: f.gender,
      calendarType: f.calendarType,
      birthTime: f.birthTime,
      birthAddress: f.birthAddress,
      tagId: f.tagId,
      tagName: f.tagName,
      zhenTaiYangShi: f.zhenTaiYangShi,
      summerTime: f.summerTime,
      countryCode: f.countryCode,
      provCode: f.provCode,
      cityCode: f.cityCode,
      areaCode: f.areaCode,
      tianGan: f.tianGan,
      diZhi: f.diZhi,
      paipanType: f.paipanType,
    });
  }

  /** What the archive forms start from and reset to. */
  static readonly initial = new ArchiveParams({
    name: '',
    gender: 0,
    calendarType: 0,
    birthTime: '',
    birthAddress: '未知省_未知市_北京时间',
    tagId: '',
    tagName: '全部',
    zhenTaiYangShi: 1,
    summerTime: 0,
    countryCode: '100000',
    provCode: '101000',
    cityCode: '101100',
    areaCode: '101101',
    tianGan: '',
    diZhi: '',
    paipanType: 0,
  });

  static fromJson(json: unknown): ArchiveParams {
    const r = JsonReader.of(json, 'ArchiveParams');
    // These defaults are for absent keys and are separate from `initial`: an empty object gives
    // birthAddress '' here, but a new form starts with '未知省_未知市_北京时间'. A value of the wrong kind,
    // such as gender '1', throws instead of taking the default.
    return new ArchiveParams({
      name: r.text('name'),
      gender: r.int('gender'),
      calendarType: r.int('calendarType'),
      birthTime: r.text('birthTime'),
      birthAddress: r.text('birthAddress'),
      tagId: r.text('tagId'),
      tagName: r.text('tagName', '全部'),
      zhenTaiYangShi: r.int('zhenTaiYangShi', 1),
      summerTime: r.int('summerTime'),
      countryCode: r.text('countryCode'),
      provCode: r.text('provCode'),
      cityCode: r.text('cityCode'),
      areaCode: r.text('areaCode'),
      tianGan: r.text('tianGan'),
      diZhi: r.text('diZhi'),
      paipanType: r.int('paipanType'),
    });
  }

  /** The fifteen saved keys; `tagName` is left out. */
  toJson(): JsonMap {
    // Because tagName is dropped, an object saved with tagId '12' and tagName '同事' reads back with
    // the same tagId but tagName '全部'. Code that needs the display name after a reload has to set
    // it again, for example through copyWith.
    return {
      name: this.name,
      gender: this.gender,
      calendarType: this.calendarType,
      birthTime: this.birthTime,
      birthAddress: this.birthAddress,
      tagId: this.tagId,
      zhenTaiYangShi: this.zhenTaiYangShi,
      summerTime: this.summerTime,
      countryCode: this.countryCode,
      provCode: this.provCode,
      cityCode: this.cityCode,
      areaCode: this.areaCode,
      tianGan: this.tianGan,
      diZhi: this.diZhi,
      paipanType: this.paipanType,
    };
  }

  /** A copy in which every given (not null) value replaces its field. */
  copyWith(c: { [K in keyof ArchiveParamsFields]?: ArchiveParamsFields[K] | null }): ArchiveParams {
    // `??` falls back only on null and undefined, so 0 and '' count as given: copyWith({
    // zhenTaiYangShi: 0 }) turns 1 into 0, where `||` would keep the 1. To clear a text, pass ''
    // because null keeps the old value.
    return new ArchiveParams({
      name: c.name ?? this.name,
      gender: c.gender ?? this.gender,
      calendarType: c.calendarType ?? this.calendarType,
      birthTime: c.birthTime ?? this.birthTime,
      birthAddress: c.birthAddress ?? this.birthAddress,
      tagId: c.tagId ?? this.tagId,
      tagName: c.tagName ?? this.tagName,
      zhenTaiYangShi: c.zhenTaiYangShi ?? this.zhenTaiYangShi,
      summerTime: c.summerTime ?? this.summerTime,
      countryCode: c.countryCode ?? this.countryCode,
      provCode: c.provCode ?? this.provCode,
      cityCode: c.cityCode ?? this.cityCode,
      areaCode: c.areaCode ?? this.areaCode,
      tianGan: c.tianGan ?? this.tianGan,
      diZhi: c.diZhi ?? this.diZhi,
      paipanType: c.paipanType ?? this.paipanType,
    });
  }
}
