// Records of the composite charts (合盘): one side as the chooser holds it, the pillars and luck columns of a
// result, the result itself and a kept record. Texts are strict (another JSON type fails the reading),
// lists of text take any element in its text form; the luck column is lenient where noted.
import { anyToText, JsonReader, listToJson, type JsonMap, type RecordFields } from './json_read';

/**
 * Rows of text cells. Nothing here pads or measures the rows, so they may differ in length.
 */
type TextRows = string[][];

/** A list of lists of text; an element that is not an array (null included) fails. */
function optTextRows(r: JsonReader, key: string): TextRows | null {
  // A missing key arrives as null as well, so absent and null both give a null table.
  const v = r.raw(key);
  if (v === null) return null;
  if (!Array.isArray(v)) throw r.error(key, 'array');
  // Strict about rows, lenient about cells: [["甲", null]] becomes [["甲", "null"]], but [["甲"],
  // null] throws. The error carries the offending row instead of the whole value.
  return (v as unknown[]).map((row) => {
    if (!Array.isArray(row)) throw r.error(key, 'array of arrays', row);
    return (row as unknown[]).map(anyToText);
  });
}

/** One side of a composite in the chooser. */
export class CompositeSelectData {
  /**
   * Texts are never null after construction; "" stands for a missing one. Lists keep null for "not
   * given", which is a different value from an empty list.
   */
  readonly name: string;
  readonly gender: string;
  readonly lunarBirthday: string;
  readonly archiveId: string;
  readonly header: string[] | null;
  readonly tgList: string[] | null;
  readonly dzList: string[] | null;
  readonly cangGanList: TextRows | null;
  readonly cangGanSSList: TextRows | null;

  /**
   * Takes any subset of the fields. The ?? operator replaces only null and undefined, so a given
   * "" or [] stays. Lists are stored without copying and remain shared with the caller. Called
   * with no argument it builds the unfilled slot.
   */
  constructor(f: Partial<RecordFields<CompositeSelectData, 'filled'>> = {}) {
    this.name = f.name ?? '';
    this.gender = f.gender ?? '';
    this.lunarBirthday = f.lunarBirthday ?? '';
    this.archiveId = f.archiveId ?? '';
    this.header = f.header ?? null;
    this.tgList = f.tgList ?? null;
    this.dzList = f.dzList ?? null;
    this.cangGanList = f.cangGanList ?? null;
    this.cangGanSSList = f.cangGanSSList ?? null;
  }

  /** An unfilled slot. */
  static readonly empty = new CompositeSelectData();

  /** A slot counts as filled once it has a name. */
  get filled(): boolean {
    // Only the name counts: a slot with an archiveId but an empty name is still unfilled.
    return this.name !== '';
  }

  /**
   * Throws JsonFormatError when a text is of another type or a list is not an array. Missing or
   * null texts become "", missing or null lists become null, and list elements are converted, so
   * [1, 2] reads as ["1", "2"].
   */
  static fromJson(json: unknown): CompositeSelectData {
    const r = JsonReader.of(json, 'CompositeSelectData');
    return new CompositeSelectData({
      name: r.text('name'),
      gender: r.text('gender'),
      lunarBirthday: r.text('lunarBirthday'),
      archiveId: r.text('archiveId'),
      header: r.optAnyTextList('header'),
      tgList: r.optAnyTextList('tgList'),
      dzList: r.optAnyTextList('dzList'),
      cangGanList: optTextRows(r, 'cangGanList'),
      cangGanSSList: optTextRows(r, 'cangGanSSList'),
    });
  }

  /**
   * Writes every key, null lists included, and hands out the record's own arrays, so changing one
   * in the result would change this record.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      gender: this.gender,
      lunarBirthday: this.lunarBirthday,
      archiveId: this.archiveId,
      header: this.header,
      tgList: this.tgList,
      dzList: this.dzList,
      cangGanList: this.cangGanList,
      cangGanSSList: this.cangGanSSList,
    };
  }

  /**
   * The changes are spread last and so win over the current fields. A key that is present with
   * null or undefined also wins, and the constructor then turns it into the default: { header:
   * null } clears the header and leaves the rest.
   */
  copyWith(c: Partial<RecordFields<CompositeSelectData, 'filled'>>): CompositeSelectData {
    return new CompositeSelectData({ ...this._fields(), ...c });
  }

  /**
   * The stored fields by name, without the derived `filled`, which the copy works out from its own
   * name. A new field must be added here too, or copies would reset it to its default.
   */
  private _fields(): RecordFields<CompositeSelectData, 'filled'> {
    const { name, gender, lunarBirthday, archiveId, header, tgList, dzList, cangGanList, cangGanSSList } = this;
    return { name, gender, lunarBirthday, archiveId, header, tgList, dzList, cangGanList, cangGanSSList };
  }
}

/** One pillar of one person in a result. */
export class CompositeZhuItem {
  /**
   * The arguments are positional and the first four are all strings, so swapping two of them still
   * compiles; keep callers in this order.
   */
  constructor(
    readonly shiShen: string,
    readonly zhuName: string,
    readonly tianGan: string,
    readonly diZhi: string,
    readonly cangGan: string[],
    readonly cangGanShiShen: string[],
  ) {}

  /**
   * The two lists use the non-optional reader: a missing cangGan gives [], not null, so a pillar's
   * lists can be walked without a null check.
   */
  static fromJson(json: unknown): CompositeZhuItem {
    const r = JsonReader.of(json, 'CompositeZhuItem');
    return new CompositeZhuItem(
      r.text('shiShen'),
      r.text('zhuName'),
      r.text('tianGan'),
      r.text('diZhi'),
      r.anyTextList('cangGan'),
      r.anyTextList('cangGanShiShen'),
    );
  }

  /**
   * The keys follow the constructor's order, and the tests on the whole result compare that order
   * for its top-level keys.
   */
  toJson(): JsonMap {
    return {
      shiShen: this.shiShen,
      zhuName: this.zhuName,
      tianGan: this.tianGan,
      diZhi: this.diZhi,
      cangGan: this.cangGan,
      cangGanShiShen: this.cangGanShiShen,
    };
  }
}

/** A text, or an integer in decimal. */
function textOrInt(r: JsonReader, key: string): string {
  // Integers are handled before r.text, which would reject a number: 1990 gives "1990". Everything
  // else goes to r.text, so null gives "", while 1990.5 and true throw.
  const v = r.raw(key);
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return r.text(key);
}

/** One luck-pillar column of one person. */
export class CompositeYunItem {
  /**
   * Unlike the pillar's lists, both lists here can be null, which is how a value that was not an
   * array is recorded.
   */
  constructor(
    readonly startYear: string,
    readonly age: string,
    /** a minor-luck column (小运) */
    readonly isXiaoYun: boolean,
    /** stem and branch entries in display order, empty entries dropped */
    readonly ganZhiList: TextRows | null,
    /** the ten god of each entry, by the server's positions */
    readonly shiShenList: string[] | null,
  ) {}

  static fromJson(json: unknown): CompositeYunItem {
    const r = JsonReader.of(json, 'CompositeYunItem');
    // The flag comes as a boolean or as an integer. Null or missing means false, 1 means true, and
    // any other integer means false; a text such as "1" or a fraction throws.
    const xiao = r.raw('isXiaoYun');
    let isXiaoYun: boolean;
    if (xiao === null) isXiaoYun = false;
    else if (typeof xiao === 'boolean') isXiaoYun = xiao;
    else if (typeof xiao === 'number' && Number.isInteger(xiao)) isXiaoYun = xiao === 1;
    else throw r.error('isXiaoYun', 'integer or boolean');

    // Brings mixed shapes to rows of text. A string becomes a row of one, an array has its cells
    // converted, and any other element becomes an empty row that the filter removes: ["甲", [], 5,
    // ["子"]] gives [["甲"], ["子"]]. An empty string is kept, because its row still has one cell.
    const gz = r.raw('ganZhiList');
    const ganZhiList = Array.isArray(gz)
      ? (gz as unknown[])
          .map((e) => (Array.isArray(e) ? (e as unknown[]).map(anyToText) : typeof e === 'string' ? [e] : []))
          .filter((e) => e.length > 0)
      : null;
    // No element is filtered out here, so after empty ganZhiList entries have been dropped the two
    // lists can differ in length, and an index into one need not fit the other.
    const ss = r.raw('shiShenList');
    const shiShenList = Array.isArray(ss) ? (ss as unknown[]).map(anyToText) : null;
    // startYear and age are read last, so a record that is also wrong in isXiaoYun reports that
    // field first.
    return new CompositeYunItem(textOrInt(r, 'startYear'), textOrInt(r, 'age'), isXiaoYun, ganZhiList, shiShenList);
  }

  /**
   * Writes the normalised values, not the shapes received: isXiaoYun is always a boolean and
   * ganZhiList always rows or null. fromJson accepts this form and gives the same values again.
   */
  toJson(): JsonMap {
    return {
      startYear: this.startYear,
      age: this.age,
      isXiaoYun: this.isXiaoYun,
      ganZhiList: this.ganZhiList,
      shiShenList: this.shiShenList,
    };
  }
}

/** The composite of two people: "source" on the left, "target" on the right. */
export class CompositeInfoData {
  /**
   * Nearly every field exists once per person under the same suffix; a change to one side usually
   * needs the same change to the other. The three tables without a prefix belong to both people.
   */
  readonly sourceName: string;
  readonly targetName: string;
  readonly sourceGender: string;
  readonly targetGender: string;
  readonly sourceLunarBirthday: string;
  readonly targetLunarBirthday: string;
  /**
   * Null means the reply had no such list, so a reader has to check for it before walking the
   * list.
   */
  readonly sourceZhuList: CompositeZhuItem[] | null;
  readonly targetZhuList: CompositeZhuItem[] | null;
  /** 重要维度: rows of dimension, source value, explanation, target value */
  readonly important: TextRows | null;
  /** 四柱维度 */
  readonly siZhu: TextRows | null;
  /** 纳音维度 */
  readonly naYin: TextRows | null;
  readonly sourceHeader: string[] | null;
  readonly targetHeader: string[] | null;
  readonly sourceShiShenList: string[] | null;
  readonly targetShiShenList: string[] | null;
  readonly sourceTG: string[] | null;
  readonly targetTG: string[] | null;
  readonly sourceDZ: string[] | null;
  readonly targetDZ: string[] | null;
  readonly sourceCG: TextRows | null;
  readonly targetCG: TextRows | null;
  readonly sourceCGSS: TextRows | null;
  readonly targetCGSS: TextRows | null;
  readonly sourceYunList: CompositeYunItem[] | null;
  readonly targetYunList: CompositeYunItem[] | null;

  /**
   * With no argument this gives a result of empty texts and null lists. Every field is assigned
   * here, even when it is not given, and copyWith relies on that to find them all.
   */
  constructor(f: Partial<RecordFields<CompositeInfoData>> = {}) {
    this.sourceName = f.sourceName ?? '';
    this.targetName = f.targetName ?? '';
    this.sourceGender = f.sourceGender ?? '';
    this.targetGender = f.targetGender ?? '';
    this.sourceLunarBirthday = f.sourceLunarBirthday ?? '';
    this.targetLunarBirthday = f.targetLunarBirthday ?? '';
    this.sourceZhuList = f.sourceZhuList ?? null;
    this.targetZhuList = f.targetZhuList ?? null;
    this.important = f.important ?? null;
    this.siZhu = f.siZhu ?? null;
    this.naYin = f.naYin ?? null;
    this.sourceHeader = f.sourceHeader ?? null;
    this.targetHeader = f.targetHeader ?? null;
    this.sourceShiShenList = f.sourceShiShenList ?? null;
    this.targetShiShenList = f.targetShiShenList ?? null;
    this.sourceTG = f.sourceTG ?? null;
    this.targetTG = f.targetTG ?? null;
    this.sourceDZ = f.sourceDZ ?? null;
    this.targetDZ = f.targetDZ ?? null;
    this.sourceCG = f.sourceCG ?? null;
    this.targetCG = f.targetCG ?? null;
    this.sourceCGSS = f.sourceCGSS ?? null;
    this.targetCGSS = f.targetCGSS ?? null;
    this.sourceYunList = f.sourceYunList ?? null;
    this.targetYunList = f.targetYunList ?? null;
  }

  /**
   * One bad value anywhere fails the whole result, nested pillars and luck columns included; a
   * null element in sourceYunList throws as well. The item readers can be passed as bare functions
   * because they name their class instead of using `this`.
   */
  static fromJson(json: unknown): CompositeInfoData {
    const r = JsonReader.of(json, 'CompositeInfoData');
    return new CompositeInfoData({
      sourceName: r.text('sourceName'),
      targetName: r.text('targetName'),
      sourceGender: r.text('sourceGender'),
      targetGender: r.text('targetGender'),
      sourceLunarBirthday: r.text('sourceLunarBirthday'),
      targetLunarBirthday: r.text('targetLunarBirthday'),
      sourceZhuList: r.optList('sourceZhuList', CompositeZhuItem.fromJson),
      targetZhuList: r.optList('targetZhuList', CompositeZhuItem.fromJson),
      important: optTextRows(r, 'important'),
      siZhu: optTextRows(r, 'siZhu'),
      naYin: optTextRows(r, 'naYin'),
      sourceHeader: r.optAnyTextList('sourceHeader'),
      targetHeader: r.optAnyTextList('targetHeader'),
      sourceShiShenList: r.optAnyTextList('sourceShiShenList'),
      targetShiShenList: r.optAnyTextList('targetShiShenList'),
      sourceTG: r.optAnyTextList('sourceTG'),
      targetTG: r.optAnyTextList('targetTG'),
      sourceDZ: r.optAnyTextList('sourceDZ'),
      targetDZ: r.optAnyTextList('targetDZ'),
      sourceCG: optTextRows(r, 'sourceCG'),
      targetCG: optTextRows(r, 'targetCG'),
      sourceCGSS: optTextRows(r, 'sourceCGSS'),
      targetCGSS: optTextRows(r, 'targetCGSS'),
      sourceYunList: r.optList('sourceYunList', CompositeYunItem.fromJson),
      targetYunList: r.optList('targetYunList', CompositeYunItem.fromJson),
    });
  }

  /**
   * Object lists go through listToJson, which turns each item into its own JSON form and passes
   * null through. Text lists and tables are already plain data and are handed out uncopied.
   */
  toJson(): JsonMap {
    return {
      sourceName: this.sourceName,
      targetName: this.targetName,
      sourceGender: this.sourceGender,
      targetGender: this.targetGender,
      sourceLunarBirthday: this.sourceLunarBirthday,
      targetLunarBirthday: this.targetLunarBirthday,
      sourceZhuList: listToJson(this.sourceZhuList),
      targetZhuList: listToJson(this.targetZhuList),
      important: this.important,
      siZhu: this.siZhu,
      naYin: this.naYin,
      sourceHeader: this.sourceHeader,
      targetHeader: this.targetHeader,
      sourceShiShenList: this.sourceShiShenList,
      targetShiShenList: this.targetShiShenList,
      sourceTG: this.sourceTG,
      targetTG: this.targetTG,
      sourceDZ: this.sourceDZ,
      targetDZ: this.targetDZ,
      sourceCG: this.sourceCG,
      targetCG: this.targetCG,
      sourceCGSS: this.sourceCGSS,
      targetCGSS: this.targetCGSS,
      sourceYunList: listToJson(this.sourceYunList),
      targetYunList: listToJson(this.targetYunList),
    };
  }

  /**
   * Lists that are not replaced are shared between the old and the new record, not cloned.
   */
  copyWith(c: Partial<RecordFields<CompositeInfoData>>): CompositeInfoData {
    // Object.keys lists the instance's own fields and not its methods, so a field added to the
    // constructor is copied without a change here. That holds only while every own property is a
    // real field; the cast hides anything else from the type checker.
    const fields = Object.fromEntries(Object.keys(this).map((k) => [k, this[k as keyof this]])) as unknown as RecordFields<CompositeInfoData>;
    return new CompositeInfoData({ ...fields, ...c });
  }
}

/** A composite the server keeps for the user. */
export class CompositeRecordItem {
  /**
   * Nine strings in a row: the compiler cannot notice two swapped arguments, so source and target
   * must be kept apart by position.
   */
  constructor(
    readonly id: string,
    readonly sourceArchiveId: string,
    readonly targetArchiveId: string,
    readonly sourceArchiveName: string,
    readonly targetArchiveName: string,
    readonly sourceShengXiao: string,
    readonly targetShengXiao: string,
    /** zodiac icon paths, filled by the client */
    readonly sourceSX: string,
    readonly targetSX: string,
  ) {}

  /**
   * Every value must be text, null or missing. Ids are not converted as startYear and age are: {
   * id: 7 } throws, and a null id gives "".
   */
  static fromJson(json: unknown): CompositeRecordItem {
    const r = JsonReader.of(json, 'CompositeRecordItem');
    return new CompositeRecordItem(
      r.text('id'),
      r.text('sourceArchiveId'),
      r.text('targetArchiveId'),
      r.text('sourceArchiveName'),
      r.text('targetArchiveName'),
      r.text('sourceShengXiao'),
      r.text('targetShengXiao'),
      r.text('sourceSX'),
      r.text('targetSX'),
    );
  }

  /**
   * The icon paths are written along with the rest, so a record that already has them keeps them
   * when it is read back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      sourceArchiveId: this.sourceArchiveId,
      targetArchiveId: this.targetArchiveId,
      sourceArchiveName: this.sourceArchiveName,
      targetArchiveName: this.targetArchiveName,
      sourceShengXiao: this.sourceShengXiao,
      targetShengXiao: this.targetShengXiao,
      sourceSX: this.sourceSX,
      targetSX: this.targetSX,
    };
  }
}
