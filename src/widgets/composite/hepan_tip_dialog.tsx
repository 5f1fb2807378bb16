// The help dialog of the composite screens: how to read a composite, from the dictionary's `hepan` entry,
// shown through the sanitising learn-tip view.
import type { HttpResult } from '../../models/http_result';
import { CommonApi } from '../../services/api/common_api';
import { errorText } from '../../core/error_text';
import { LearnTipDialog } from '../detail/learn_tip_dialog';
import { AppNavigator } from '../../core/router/navigator';
import { hePanTipContent } from './hepan_tip_content';

export const HEPAN_TIP_TITLE = '如何看懂合盘';
const PLACEHOLDER = '正在加载学习提示内容...';

export function HePanTipDialog({ content, onClose }: { content: string; onClose: () => void }) {
  return <LearnTipDialog title={HEPAN_TIP_TITLE} content={content} buttonText="我知道了" onClose={onClose} />;
}

/** The help content of a dictionary reply; "" when the reply failed or holds none. */
export function tipContentOf(r: HttpResult): string {
  if (!r.success || r.data === null || r.data === undefined) return '';
  try {
    return hePanTipContent(r.data);
  } catch (e) {
    console.log(`获取合盘字典数据失败: ${errorText(e)}`);
    return '';
  }
}

/** Fetches the help text (every time) and shows the dialog; completes when it is closed. */
export async function showHePanTipDialog(dict: () => Promise<HttpResult> = () => CommonApi.dict()): Promise<void> {
  const content = tipContentOf(await dict());
  await AppNavigator.showPopup<void>((close) => <HePanTipDialog content={content || PLACEHOLDER} onClose={() => close()} />);
}
