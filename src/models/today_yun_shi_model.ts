// Today's fortune of one archive on the discover pages.
import { JsonReader, type JsonMap, type RecordFields } from './json_read';

/**
 * fromJson and toJson use the same ten names, so a written record can be read back. A new field
 * has to be added to the declarations, the constructor, the reader and the writer.
 */
export class TodayYunShiModel {
  declare readonly shengXiao: string;
  declare readonly name: string;
  /** 0 男, 1 女 */
  declare readonly gender: number;
  declare readonly birthday: string;
  /** scores are texts */
  declare readonly score: string;
  /** 财运 */
  declare readonly cyScore: string;
  /** 情感 */
  declare readonly qgScore: string;
  /** 事业 */
  declare readonly syScore: string;
  declare readonly yunShiAnalyze: string;
  declare readonly archiveId: string;

  constructor(f: RecordFields<TodayYunShiModel>) {
    // Naming the fields keeps extra properties of the argument out of the model. Object.assign is
    // not checked against the declarations, so a field forgotten here would be undefined at run
    // time without a compile error.
    Object.assign(this, {
      shengXiao: f.shengXiao,
      name: f.name,
      gender: f.gender,
      birthday: f.birthday,
      score: f.score,
      cyScore: f.cyScore,
      qgScore: f.qgScore,
      syScore: f.syScore,
      yunShiAnalyze: f.yunShiAnalyze,
      archiveId: f.archiveId,
    });
  }

  /**
   * Gender is the one value read as an integer. The scores stay texts, so convert them before
   * comparing: as texts, '9' sorts after '10'.
   */
  static fromJson(json: unknown): TodayYunShiModel {
    const r = JsonReader.of(json, 'TodayYunShiModel');
    return new TodayYunShiModel({
      shengXiao: r.text('shengXiao'),
      name: r.text('name'),
      gender: r.int('gender'),
      birthday: r.text('birthday'),
      score: r.text('score'),
      cyScore: r.text('cyScore'),
      qgScore: r.text('qgScore'),
      syScore: r.text('syScore'),
      yunShiAnalyze: r.text('yunShiAnalyze'),
      archiveId: r.text('archiveId'),
    });
  }

  toJson(): JsonMap {
    return {
      shengXiao: this.shengXiao,
      name: this.name,
      gender: this.gender,
      birthday: this.birthday,
      score: this.score,
      cyScore: this.cyScore,
      qgScore: this.qgScore,
      syScore: this.syScore,
      yunShiAnalyze: this.yunShiAnalyze,
      archiveId: this.archiveId,
    };
  }
}
