// Relations among the stems and among the branches of the columns on screen (合, 冲 …).
import { JsonReader } from './json_read';

/** One character of a relation label with the element it is drawn in (金 木 水 火 土, or "" for none). */
export class RelationItem {
  constructor(
    readonly text: string,
    readonly element: string,
  ) {}
}

/** One relation. */
export class GanZhiRelation {
  /** One item per character of `relation`, all with the element of its last character; views colour them. */
  readonly items: readonly RelationItem[];

  constructor(
    /** 0-based columns joined, indices into the `gan` or `zhi` list of the request */
    readonly indexList: readonly number[],
    /** the label, e.g. 甲己合土 */
    readonly relation: string,
  ) {
    const chars = relation.split('');
    const element = GanZhiRelation._getRelationElement(chars.at(-1) ?? '');
    this.items = chars.map((c) => new RelationItem(c, element));
  }

  static fromJson(json: unknown): GanZhiRelation {
    const r = JsonReader.of(json, 'GanZhiRelation');
    return new GanZhiRelation(r.intList('indexList'), r.text('relation'));
  }

  /** The first element named in `text` (金 木 水 火 土 in this order), else "". */
  private static _getRelationElement(text: string): string {
    return ['金', '木', '水', '火', '土'].find((ch) => text.includes(ch)) ?? '';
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
