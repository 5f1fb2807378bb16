// The notes (笔记) tab: the note form, life events, their years and the luck board.
import { XiJiItem } from './archive_info';
import { JsonReader, type JsonMap, type RecordFields } from './json_read';

/** The archive's note; the notes tab edits its fields in place. */
export class NoteFormData {
  /** 职业 */
  occupa: string | null;
  /** 学历 */
  educa: string | null;
  /** 财富 */
  wealth: string | null;
  /** 婚姻 */
  marriage: string | null;
  /** 健康情况 */
  health: string | null;
  /** 六亲情况 */
  liuQin: string | null;
  /** 喜神 */
  xiShen: string | null;
  /** 忌神 */
  jiShen: string | null;
  /** 格局 chosen for the archive */
  geJu: string | null;
  defaultGeJu: string | null;
  /** 强弱 chosen for the archive */
  qiangRuo: string | null;
  defaultQiangRuo: string | null;
  xiJiList: XiJiItem[] | null;
  defaultXiJiList: XiJiItem[] | null;

  /** Every field optional; a new note has all absent. */
  constructor(f: Partial<RecordFields<NoteFormData>> = {}) {
    this.occupa = f.occupa ?? null;
    this.educa = f.educa ?? null;
    this.wealth = f.wealth ?? null;
    this.marriage = f.marriage ?? null;
    this.health = f.health ?? null;
    this.liuQin = f.liuQin ?? null;
    this.xiShen = f.xiShen ?? null;
    this.jiShen = f.jiShen ?? null;
    this.geJu = f.geJu ?? null;
    this.defaultGeJu = f.defaultGeJu ?? null;
    this.qiangRuo = f.qiangRuo ?? null;
    this.defaultQiangRuo = f.defaultQiangRuo ?? null;
    this.xiJiList = f.xiJiList ?? null;
    this.defaultXiJiList = f.defaultXiJiList ?? null;
  }

  static fromJson(json: unknown): NoteFormData {
    const r = JsonReader.of(json, 'NoteFormData');
    return new NoteFormData({
      occupa: r.optText('occupa'),
      educa: r.optText('educa'),
      wealth: r.optText('wealth'),
      marriage: r.optText('marriage'),
      health: r.optText('health'),
      liuQin: r.optText('liuQin'),
      xiShen: r.optText('xiShen'),
      jiShen: r.optText('jiShen'),
      geJu: r.optText('geJu'),
      defaultGeJu: r.optText('defaultGeJu'),
      qiangRuo: r.optText('qiangRuo'),
      defaultQiangRuo: r.optText('defaultQiangRuo'),
      xiJiList: r.optList('xiJiList', XiJiItem.fromJson),
      defaultXiJiList: r.optList('defaultXiJiList', XiJiItem.fromJson),
    });
  }

  /** The nine editable keys, absent ones as null. */
  toJson(): JsonMap {
    return {
      occupa: this.occupa,
      educa: this.educa,
      wealth: this.wealth,
      marriage: this.marriage,
      health: this.health,
      liuQin: this.liuQin,
      xiShen: this.xiShen,
      jiShen: this.jiShen,
      geJu: this.geJu,
    };
  }
}

/** One life event of an archive. */
export class LifeEvent {
  constructor(
    readonly year: number,
    /** that year's stem and branch */
    readonly ganZhi: string,
    readonly content: string,
    /** a value of the dictionary list `eventType` */
    readonly type: string,
    /** the server's id; empty for an event not yet saved */
    readonly id: string = '',
  ) {}

  static fromJson(json: unknown): LifeEvent {
    const r = JsonReader.of(json, 'LifeEvent');
    return new LifeEvent(r.lenientInt('year'), r.text('ganZhi'), r.text('content'), r.text('type'), r.anyText('id'));
  }

  toJson(): JsonMap {
    return { year: this.year, ganZhi: this.ganZhi, content: this.content, type: this.type, id: this.id };
  }
}

/** A year offered for a life event. */
export class YearGanZhi {
  constructor(
    readonly year: number,
    readonly ganZhi: string,
    /** 1: the dialog shows "合" */
    readonly isHe: number | null = null,
    /** 1: the dialog shows "冲" */
    readonly isChong: number | null = null,
  ) {}

  static fromJson(json: unknown): YearGanZhi {
    const r = JsonReader.of(json, 'YearGanZhi');
    return new YearGanZhi(r.lenientInt('year'), r.text('ganZhi'), r.lenientOptInt('isHe'), r.lenientOptInt('isChong'));
  }

  toJson(): JsonMap {
    return { year: this.year, ganZhi: this.ganZhi, isHe: this.isHe, isChong: this.isChong };
  }
}

/** One flow year of the luck board. */
export class LiuNianItem {
  constructor(
    readonly tianGan: string,
    readonly diZhi: string,
    /** 1 marks the current year */
    readonly check: number,
  ) {}

  static fromJson(json: unknown): LiuNianItem {
    const r = JsonReader.of(json, 'LiuNianItem');
    return new LiuNianItem(r.text('tianGan'), r.text('diZhi'), r.lenientInt('check'));
  }
}

/** One luck period of the luck board. */
export class DaYunItem {
  declare readonly age: string | null;
  declare readonly startYear: number;
  declare readonly endYear: number;
  /** 1 marks the current period */
  declare readonly check: number;
  /** 1 marks a 小运 entry */
  declare readonly isXiaoYun: number;
  declare readonly ganZhiList: readonly string[] | null;
  declare readonly shiShenList: readonly string[] | null;
  declare readonly liuNianList: readonly LiuNianItem[];

  constructor(f: RecordFields<DaYunItem>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): DaYunItem {
    const r = JsonReader.of(json, 'DaYunItem');
    return new DaYunItem({
      age: r.optAnyText('age'),
      startYear: r.lenientInt('startYear'),
      endYear: r.lenientInt('endYear'),
      check: r.lenientInt('check'),
      isXiaoYun: r.lenientInt('isXiaoYun'),
      ganZhiList: r.optTextList('ganZhiList'),
      shiShenList: r.optTextList('shiShenList'),
      liuNianList: r.list('liuNianList', LiuNianItem.fromJson),
    });
  }
}

/** The luck board. */
export class NoteBoardResponse {
  constructor(
    /** the four natal stems */
    readonly ganList: readonly string[],
    /** the four natal branches */
    readonly zhiList: readonly string[],
    readonly daYunList: readonly DaYunItem[],
  ) {}

  static fromJson(json: unknown): NoteBoardResponse {
    const r = JsonReader.of(json, 'NoteBoardResponse');
    return new NoteBoardResponse(r.textList('ganList'), r.textList('zhiList'), r.list('daYunList', DaYunItem.fromJson));
  }
}
