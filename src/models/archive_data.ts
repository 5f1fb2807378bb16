// Archive list items and their headings.
import { JsonReader, listToJson, type JsonMap, type RecordFields } from './json_read';

/** One archive in a list. */
export class ArchiveVoList {
  /**
   * The fields are filled through Object.assign, which the compiler does not count as initialising
   * them; `declare` gives each one its type and emits no code.
   */
  declare readonly id: string;
  declare readonly name: string;
  /** 1 for the user's own archive */
  declare readonly isSelf: number | null;
  declare readonly tagName: string;
  declare readonly gender: string;
  declare readonly birthday: string;
  declare readonly tianGan: string;
  declare readonly diZhi: string;
  declare readonly shengXiao: string;

  constructor(f: RecordFields<ArchiveVoList>) {
    // The compiler does not compare this literal with the declared fields. A field added to the
    // class but not copied here would read as undefined at run time.
    Object.assign(this, {
      id: f.id,
      name: f.name,
      isSelf: f.isSelf,
      tagName: f.tagName,
      gender: f.gender,
      birthday: f.birthday,
      tianGan: f.tianGan,
      diZhi: f.diZhi,
      shengXiao: f.shengXiao,
    });
  }

  /** An item without data. */
  static readonly empty = new ArchiveVoList({
    id: '',
    name: '',
    isSelf: null,
    tagName: '',
    gender: '',
    birthday: '',
    tianGan: '',
    diZhi: '',
    shengXiao: '',
  });

  /**
   * Names the class rather than `this`, because ArchiveData passes the function on as a bare
   * callback. An absent text becomes '', an absent isSelf stays null, and a numeric id throws.
   */
  static fromJson(json: unknown): ArchiveVoList {
    const r = JsonReader.of(json, 'ArchiveVoList');
    return new ArchiveVoList({
      id: r.text('id'),
      name: r.text('name'),
      isSelf: r.optInt('isSelf'),
      tagName: r.text('tagName'),
      gender: r.text('gender'),
      birthday: r.text('birthday'),
      tianGan: r.text('tianGan'),
      diZhi: r.text('diZhi'),
      shengXiao: r.text('shengXiao'),
    });
  }

  /**
   * isSelf is written even when null, so the result has the same nine keys for every item.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      isSelf: this.isSelf,
      tagName: this.tagName,
      gender: this.gender,
      birthday: this.birthday,
      tianGan: this.tianGan,
      diZhi: this.diZhi,
      shengXiao: this.shengXiao,
    };
  }
}

/** One heading of the archive list with its archives. */
export class ArchiveData {
  constructor(
    readonly firstPinyin: string,
    readonly archiveVoList: readonly ArchiveVoList[],
  ) {}

  static fromJson(json: unknown): ArchiveData {
    const r = JsonReader.of(json, 'ArchiveData');
    // An absent list gives an empty one, while a single malformed element makes the whole heading
    // fail instead of being dropped.
    return new ArchiveData(r.text('firstPinyin'), r.list('archiveVoList', ArchiveVoList.fromJson));
  }

  toJson(): JsonMap {
    return { firstPinyin: this.firstPinyin, archiveVoList: listToJson(this.archiveVoList) };
  }
}
