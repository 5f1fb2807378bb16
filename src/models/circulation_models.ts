// The five-element circulation (流通) tab's switches, relations and diagram cells.
import { JsonReader, listToJson, type JsonMap, type RecordFields } from './json_read';

/** The tab's two switches. */
export class CirculationConfig {
  constructor(
    /** 1: arrows between the pillars ("四柱流通") */
    readonly sizhuLiutong: number,
    /** 1: 大运 and 流年 columns beside the pillars */
    readonly dayunLiunian: number,
  ) {}

  static fromJson(json: unknown): CirculationConfig {
    const r = JsonReader.of(json, 'CirculationConfig');
    return new CirculationConfig(r.int('sizhuLiutong'), r.int('dayunLiunian'));
  }

  toJson(): JsonMap {
    return { sizhuLiutong: this.sizhuLiutong, dayunLiunian: this.dayunLiunian };
  }
}

/** One mark of a relation. */
export class CirculationCircle {
  constructor(
    /** the character shown; empty for none */
    readonly text: string,
    /** 0-based column */
    readonly column: number,
    /** "#" and six hexadecimal digits; empty for none */
    readonly color: string,
  ) {}

  static fromJson(json: unknown): CirculationCircle {
    const r = JsonReader.of(json, 'CirculationCircle');
    return new CirculationCircle(r.text('text'), r.int('column'), r.text('color'));
  }

  toJson(): JsonMap {
    return { text: this.text, column: this.column, color: this.color };
  }
}

/** One relation of a row. */
export class CirculationRelation {
  constructor(
    readonly relation: string,
    readonly circles: readonly CirculationCircle[],
    /** 0-based columns joined */
    readonly indexList: readonly number[] = [],
  ) {}

  static fromJson(json: unknown): CirculationRelation {
    const r = JsonReader.of(json, 'CirculationRelation');
    return new CirculationRelation(r.text('relation'), r.list('circles', CirculationCircle.fromJson), r.intList('indexList'));
  }

  toJson(): JsonMap {
    return { relation: this.relation, circles: listToJson(this.circles), indexList: this.indexList };
  }
}

/** One flow between two cells of the pillars (stems numbered first, then branches). */
export class SiZhuRelation {
  constructor(
    /** from and to */
    readonly indexList: readonly number[],
    /** 生, 克 or 助 */
    readonly relation: string,
    readonly relationKey: string | null = null,
  ) {}

  static fromJson(json: unknown): SiZhuRelation {
    const r = JsonReader.of(json, 'SiZhuRelation');
    return new SiZhuRelation(r.intList('indexList'), r.text('relation'), r.optText('relationKey'));
  }

  toJson(): JsonMap {
    return { indexList: this.indexList, relation: this.relation, relationKey: this.relationKey };
  }
}

/** Reply of the circulation relations; every pillar list is stem, then branch. */
export class CirculationRelationResponse {
  declare readonly ganList: readonly CirculationRelation[];
  declare readonly zhiList: readonly CirculationRelation[];
  declare readonly siZhuList: readonly SiZhuRelation[];
  declare readonly nianZhuGanZhi: readonly string[];
  declare readonly yueZhuGanZhi: readonly string[];
  declare readonly riZhuGanZhi: readonly string[];
  declare readonly shiZhuGanZhi: readonly string[];
  declare readonly liuNianGanZhi: readonly string[];
  declare readonly daYunGanZhi: readonly string[];

  constructor(f: RecordFields<CirculationRelationResponse>) {
    Object.assign(this, f);
  }

  static fromJson(json: unknown): CirculationRelationResponse {
    const r = JsonReader.of(json, 'CirculationRelationResponse');
    return new CirculationRelationResponse({
      ganList: r.list('ganList', CirculationRelation.fromJson),
      zhiList: r.list('zhiList', CirculationRelation.fromJson),
      siZhuList: r.list('siZhuList', SiZhuRelation.fromJson),
      nianZhuGanZhi: r.textList('nianZhuGanZhi'),
      yueZhuGanZhi: r.textList('yueZhuGanZhi'),
      riZhuGanZhi: r.textList('riZhuGanZhi'),
      shiZhuGanZhi: r.textList('shiZhuGanZhi'),
      liuNianGanZhi: r.textList('liuNianGanZhi'),
      daYunGanZhi: r.textList('daYunGanZhi'),
    });
  }

  toJson(): JsonMap {
    return {
      ganList: listToJson(this.ganList),
      zhiList: listToJson(this.zhiList),
      siZhuList: listToJson(this.siZhuList),
      nianZhuGanZhi: this.nianZhuGanZhi,
      yueZhuGanZhi: this.yueZhuGanZhi,
      riZhuGanZhi: this.riZhuGanZhi,
      shiZhuGanZhi: this.shiZhuGanZhi,
      liuNianGanZhi: this.liuNianGanZhi,
      daYunGanZhi: this.daYunGanZhi,
    };
  }
}

/** One cell of the circulation diagram; the tab sets the arrow images after creating it. */
export class CirculationPillar {
  /** asset of the arrow drawn to its left */
  leftImage: string | null = null;
  /** asset of the arrow drawn below it */
  bottomImage: string | null = null;

  constructor(
    /** the stem or branch shown; empty when the reply had none */
    readonly name: string,
  ) {}

  toJson(): JsonMap {
    return { name: this.name, leftImage: this.leftImage, bottomImage: this.bottomImage };
  }
}
