// The detailed chart tab 细盘 (interim form).
import type { ConfigMap } from './ganzhi_relation_filter';
import { TabStandIn } from './tab_stand_in';

export interface XiPanTabPageProps {
  archiveId: string;
  offsetHour: number;
  config: ConfigMap | null;
  onOffsetChanged: (offset: number) => void;
  onDaYunGanZhi: (ganZhi: string) => void;
  onLiuNianGanZhi: (ganZhi: string) => void;
  onXiaoYun: (isXiaoYun: boolean) => void;
  isMingRen: boolean;
  onEdited: () => void;
  onRetry: () => void;
  refreshVersion: number;
  modifyVersion: number;
  taijiOn: boolean;
  onInteraction: () => void;
}

export function XiPanTabPage(_props: XiPanTabPageProps) {
  return <TabStandIn title="细盘" note="大运、流年至流分的推演即将上线" />;
}
