// Wealth, relationship and career trends of the detailed chart.
import { JsonReader, type RecordFields } from './json_read';

/**
 * One point of a yearly series, shared by the three trend classes below.
 */
export class TrendYearItem {
  constructor(
    readonly year: number,
    readonly score: number,
  ) {}

  /**
   * Handed to the list reads as a bare function, which works because it names its class instead of
   * using `this`. A score of 7.5 is not an integer and throws, taking the surrounding trend with
   * it.
   */
  static fromJson(json: unknown): TrendYearItem {
    const r = JsonReader.of(json, 'TrendYearItem');
    return new TrendYearItem(r.int('year'), r.int('score'));
  }
}

export class TrendAdviceItem {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): TrendAdviceItem {
    const r = JsonReader.of(json, 'TrendAdviceItem');
    return new TrendAdviceItem(r.text('title'), r.text('content'));
  }
}

/**
 * Makes a list read return [] when the value is not an array: goodYearList: 5 gives []. It relaxes
 * the container, not the elements, so adviceList: ['稳'] still throws. `as const` keeps 'empty' a
 * literal type.
 */
const lenientList = { nonArray: 'empty' } as const;

/** Wealth trend. */
export class CaiYunTrendData {
  declare readonly daYunList: readonly TrendYearItem[];
  declare readonly liuNianList: readonly TrendYearItem[];
  declare readonly goodYearList: readonly string[];
  declare readonly badYearList: readonly string[];
  declare readonly adviceList: readonly TrendAdviceItem[];

  constructor(f: RecordFields<CaiYunTrendData>) {
    // Copies the properties as they are, so the lists are shared with the caller's object and
    // should not be altered afterwards.
    Object.assign(this, f);
  }

  /**
   * The year lists are read as any text, so [2028, '2032'] becomes ['2028', '2032'], while the
   * scored lists need objects.
   */
  static fromJson(json: unknown): CaiYunTrendData {
    const r = JsonReader.of(json, 'CaiYunTrendData');
    return new CaiYunTrendData({
      daYunList: r.list('daYunList', TrendYearItem.fromJson, lenientList),
      liuNianList: r.list('liuNianList', TrendYearItem.fromJson, lenientList),
      goodYearList: r.anyTextList('goodYearList', lenientList),
      badYearList: r.anyTextList('badYearList', lenientList),
      adviceList: r.list('adviceList', TrendAdviceItem.fromJson, lenientList),
    });
  }
}

/** Relationship trend. */
export class GanQingTrendData {
  /**
   * The arguments are positional and the two lists differ in element type, so the compiler catches
   * a swap of them.
   */
  constructor(
    readonly liuNianList: readonly TrendYearItem[],
    readonly goodYearList: readonly string[],
    readonly description: string,
  ) {}

  /**
   * With { liuNianList: {} } both lists come out empty and the description is ''.
   */
  static fromJson(json: unknown): GanQingTrendData {
    const r = JsonReader.of(json, 'GanQingTrendData');
    return new GanQingTrendData(
      r.list('liuNianList', TrendYearItem.fromJson, lenientList),
      r.anyTextList('goodYearList', lenientList),
      r.text('description'),
    );
  }
}

/** Career trend. */
export class ShiYeTrendData {
  /**
   * Has the same shape as GanQingTrendData, so structural typing accepts one in place of the
   * other; a mix-up of the two will not show at compile time.
   */
  constructor(
    readonly liuNianList: readonly TrendYearItem[],
    readonly goodYearList: readonly string[],
    readonly description: string,
  ) {}

  static fromJson(json: unknown): ShiYeTrendData {
    const r = JsonReader.of(json, 'ShiYeTrendData');
    return new ShiYeTrendData(
      r.list('liuNianList', TrendYearItem.fromJson, lenientList),
      r.anyTextList('goodYearList', lenientList),
      r.text('description'),
    );
  }
}
