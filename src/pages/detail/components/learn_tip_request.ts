// What a tapped chart term asks the explanation service for, and the title of its dialog.
import { BaZiUtil } from '../../../utils/bazi_util';
import { LatestReplies } from '../../../core/screen/overlap';
import { errorText } from '../../../core/error_text';

export interface LearnTipColumns {
  /** Pillar names in display order (年柱 …). */
  zhuNames: readonly string[];
  tianGans: readonly string[];
  diZhis: readonly string[];
  /** Day stem followed by day branch. */
  dayPillar: string;
}

export interface LearnTipRequest {
  type: string;
  data: string;
  title: string;
}

const inside = (list: readonly unknown[], i: number): boolean => Number.isInteger(i) && i >= 0 && i < list.length;

/** The request for a tap on `text` of kind `type` in display column `column`; the first matching case wins. */
export function buildLearnTipRequest(text: string, type: string, column: number, c: LearnTipColumns): LearnTipRequest {
  if (text === '元男' || text === '元女') {
    if (inside(c.tianGans, column) && inside(c.diZhis, column)) {
      const stem = c.tianGans[column];
      return { type: 'mingZhuWuXing', data: stem + c.diZhis[column], title: BaZiUtil.getTianGanWithWuXing(stem) };
    }
    return { type: 'mingZhuWuXing', data: c.dayPillar, title: BaZiUtil.getTianGanWithWuXing(c.dayPillar.charAt(0)) };
  }
  if (type === 'zhuXing' && inside(c.zhuNames, column)) {
    const name = c.zhuNames[column];
    if (name === '年柱' || name === '月柱' || name === '时柱') {
      const data = `${text}在${name.charAt(0)}干`;
      return { type, data, title: data };
    }
  }
  if (type === 'cangGan' && inside(c.zhuNames, column)) {
    const name = c.zhuNames[column];
    if (name === '年柱' || name === '月柱' || name === '日柱' || name === '时柱') {
      const data = `${text}在${name.charAt(0)}支`;
      return { type, data, title: data };
    }
  }
  if (type === 'naYin' && inside(c.tianGans, column)) {
    return { type, data: `${c.tianGans[column]}${c.diZhis[column] ?? ''}-${text}`, title: text };
  }
  return { type, data: text, title: text };
}

/**
 * Asks for explanations one term at a time: a tap on the term being asked for sends nothing more,
 * and only the reply to the newest tap is shown.
 */
export class LearnTipAsker {
  private readonly _replies = new LatestReplies();
  private _asking: string | null = null;

  async ask(
    data: string,
    type: string,
    fetch: (data: string, type: string) => Promise<string | null>,
    show: (html: string) => Promise<unknown>,
  ): Promise<void> {
    const key = `${type}\n${data}`;
    if (this._asking === key) return;
    this._asking = key;
    try {
      const html = await this._replies.latest('tip', () => fetch(data, type));
      // Only the newest tap gets here.
      this._asking = null;
      if (html !== null) await show(html);
    } catch (e) {
      this._asking = null;
      console.log(`加载学习提示失败: ${errorText(e)}`);
    }
  }
}
