// The current pillars shown on the home tab, with their element colours.
import { getColorMaps } from '../utils/color_util';
import { ColorMap } from './color_map';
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
  /** one piece per stem, in the colours in force when the record was made */
  declare readonly tianGanColorMaps: readonly ColorMap[];
  /** one piece per branch */
  declare readonly diZhiColorMaps: readonly ColorMap[];

  constructor(f: RecordFields<SizhuModel, 'tianGanColorMaps' | 'diZhiColorMaps'>) {
    Object.assign(this, {
      tianGan: f.tianGan,
      diZhi: f.diZhi,
      ganZhiTime: f.ganZhiTime,
      shiChen: f.shiChen,
      solarDate: f.solarDate,
      solarTime: f.solarTime,
      tianGanColorMaps: colorMaps(f.tianGan),
      diZhiColorMaps: colorMaps(f.diZhi),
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

  /** The six texts; the colours are derived. */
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

function colorMaps(text: string): ColorMap[] {
  return getColorMaps(text).map((c) => new ColorMap(c.str, c.color));
}
