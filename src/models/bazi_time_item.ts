// The birth-time picker's candidate times and its result.
import type { JsonMap } from './json_read';

/** One candidate time of the four-pillar picker. */
export class BaziTimeItem {
  constructor(
    readonly lunarTime: string,
    readonly solarTime: string,
  ) {}

  /** From a calendar candidate with the same two texts. */
  static from(info: { lunarTime: string; solarTime: string }): BaziTimeItem {
    return new BaziTimeItem(info.lunarTime, info.solarTime);
  }

  toJson(): JsonMap {
    return { lunarTime: this.lunarTime, solarTime: this.solarTime };
  }
}

/** What the birth-time picker hands back to the archive form. */
export class TimePickerResult {
  constructor(
    /** 0 solar (also for a pillar result), 1 lunar */
    readonly calendarType: number,
    readonly birthTime: string,
    readonly displayTime: string,
    readonly tianGan: string | null = null,
    readonly diZhi: string | null = null,
  ) {}

  /** `tianGan` and `diZhi` only when set. */
  toJson(): JsonMap {
    const out: JsonMap = { calendarType: this.calendarType, birthTime: this.birthTime, displayTime: this.displayTime };
    if (this.tianGan !== null) out.tianGan = this.tianGan;
    if (this.diZhi !== null) out.diZhi = this.diZhi;
    return out;
  }
}
