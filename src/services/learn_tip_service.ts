// Learning tips: short HTML explanations of one chart term.
import { jsonKind } from '../models/json_read';
import { InfoApi } from './api/info_api';
import { getChartData } from './chart_request';
import { clipText, LONG_TEXT_MAX } from '../core/text_clip';

/** The tip's HTML, cut to a length a dialog can hold (the sanitiser closes a cut tag). */
function tipText(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError(`learn tip: expected string, got ${jsonKind(data)}`);
  return clipText(data, LONG_TEXT_MAX);
}

export class LearnTipService {
  /** The tip's HTML for the term `data` of kind `type` (e.g. "naYin"), or null. */
  getExplain(data: string, type: string): Promise<string | null> {
    return getChartData(() => InfoApi.getExplain({ type, data, hasStyle: 0 }), tipText, '获取学习提示失败: ');
  }
}
