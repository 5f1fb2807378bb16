// Relations among the stems and among the branches of the columns on screen (合, 冲 …).
import { AppTheme } from '../core/theme/app_theme';
import { JsonReader } from './json_read';

/** One character of a relation label with its colour ("#" and six upper-case hexadecimal digits). */
export class RelationItem {
  constructor(
    readonly text: string,
    readonly color: string,
  ) {}
}

/** One relation. */
export class GanZhiRelation {
  /** One item per character of `relation`, all in the colour of its last character's element. */
  readonly items: readonly RelationItem[];

  constructor(
    /** 0-based columns joined, indices into the `gan` or `zhi` list of the request */
    readonly indexList: readonly number[],
    /** the label, e.g. 甲己合土 */
    readonly relation: string,
  ) {
    const chars = relation.split('');
    const color = GanZhiRelation._getRelationColor(chars.at(-1) ?? '');
    this.items = chars.map((c) => new RelationItem(c, color));
  }

  static fromJson(json: unknown): GanZhiRelation {
    const r = JsonReader.of(json, 'GanZhiRelation');
    return new GanZhiRelation(r.intList('indexList'), r.text('relation'));
  }

  /** The colour of the first element named in `text` (金 木 水 火 土 in this order), else the default circle colour. */
  private static _getRelationColor(text: string): string {
    const c = AppTheme.colors;
    const pairs: [string, number][] = [
      ['金', c.wuxingMetal],
      ['木', c.wuxingWood],
      ['水', c.wuxingWater],
      ['火', c.wuxingFire],
      ['土', c.wuxingEarth],
    ];
    const argb = pairs.find(([ch]) => text.includes(ch))?.[1] ?? c.ganzhiRelationCircleDefaultBg;
    return '#' + (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  }
}

/** The relations of one row of columns. */
export class GanZhiRelationResponse {
  constructor(
    readonly ganRelationList: readonly GanZhiRelation[],
    readonly zhiRelationList: readonly GanZhiRelation[],
  ) {}

  static fromJson(json: unknown): GanZhiRelationResponse {
    const r = JsonReader.of(json, 'GanZhiRelationResponse');
    return new GanZhiRelationResponse(
      r.list('ganRelationList', GanZhiRelation.fromJson),
      r.list('zhiRelationList', GanZhiRelation.fromJson),
    );
  }
}
