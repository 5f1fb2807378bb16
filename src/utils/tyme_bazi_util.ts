// Ten gods of a branch's hidden stems seen from a chosen stem.
import { CalendarAdapter } from './calendar_adapter';

const _SHI_SHEN = ['比肩', '劫财', '食神', '伤官', '偏财', '正财', '七杀', '正官', '偏印', '正印'];

export class TymeBaZiUtil {
  /** One ten god per hidden stem (main, middle, residual). Throws when `stem` or `branch` is not one. */
  static getCangGanShiShen(stem: string, branch: string): string[] {
    const s = CalendarAdapter.stemIndex(stem);
    return CalendarAdapter.hiddenStems(branch).map((h) => {
      const i = CalendarAdapter.stemIndex(h);
      const offset = i - s + (s % 2 === 1 && i % 2 === 0 ? 2 : 0);
      return _SHI_SHEN[((offset % 10) + 10) % 10];
    });
  }
}
