// The current pillars shown on the home tab; the view colours the stems and branches by element.
import { JsonReader, type JsonMap, type RecordFields } from './json_read';

export class SizhuModel {
  /** four stems (year, month, day, hour) */
  declare readonly tianGan: string;
  /** four branches */
  declare readonly diZhi: string;
  /** year pillar with the lunar month and day */
  declare readonly ganZhiTime: string;
  /** hour branch with " 时" */
  declare readonly shiChen: string;
  declare readonly solarDate: string;
  declare readonly solarTime: string;

  constructor(f: RecordFields<SizhuModel>) {
    Object.assign(this, {
      tianGan: f.tianGan,
      diZhi: f.diZhi,
      ganZhiTime: f.ganZhiTime,
      shiChen: f.shiChen,
      solarDate: f.solarDate,
      solarTime: f.solarTime,
    });
  }

  static fromJson(json: unknown): SizhuModel {
    const r = JsonReader.of(json, 'SizhuModel');
    return new SizhuModel({
      tianGan: r.text('tianGan'),
      diZhi: r.text('diZhi'),
      ganZhiTime: r.text('ganZhiTime'),
      shiChen: r.text('shiChen'),
      solarDate: r.text('solarDate'),
      solarTime: r.text('solarTime'),
    });
  }

  /** The six texts. */
  toJson(): JsonMap {
    return {
      tianGan: this.tianGan,
      diZhi: this.diZhi,
      ganZhiTime: this.ganZhiTime,
      shiChen: this.shiChen,
      solarDate: this.solarDate,
      solarTime: this.solarTime,
    };
  }
}
