// The notes tab 笔记 (interim form).
import type { XiJiMap } from './info_tab_page';
import { TabStandIn } from './tab_stand_in';

export interface NoteTabPageProps {
  archiveId: string;
  offsetHour: number;
  onRetry: () => void;
  refreshVersion: number;
  modifyVersion: number;
  xiJi: XiJiMap | null;
  onQiangRuoChanged: () => void;
  onXiJiChanged: (xiJi: XiJiMap, updateArchive: boolean) => void;
}

export function NoteTabPage(_props: NoteTabPageProps) {
  return <TabStandIn title="命理笔记" note="运势看板与人生关键事件即将上线" />;
}
